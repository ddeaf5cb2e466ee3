import { createRoot } from 'react-dom/client';

// The baseline: React and one drawn element, nothing of the app; its paint is reported by element timing.
createRoot(document.getElementById('root')!).render(
  <p data-page="bare" elementtiming="bare">
    Duvenal
  </p>,
);
