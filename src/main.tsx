import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RedazeApp } from './app/redaze-app';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
createRoot(rootElement).render(
  <StrictMode>
    <RedazeApp />
  </StrictMode>,
);
