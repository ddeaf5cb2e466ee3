import { createRoot } from 'react-dom/client';

// The baseline: React and one drawn element, nothing of the app.
createRoot(document.getElementById('root')!).render(<p data-page="bare">Duvenal</p>);
