import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

export async function main(): Promise<void> {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div>Duvenal</div>
    </StrictMode>,
  );
}
