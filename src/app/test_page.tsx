// Test builds only: a page of the browser tests, laid over the app in the app's theme.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme } from '../widget/theme';

/** Lays the page over the whole window, in a container of its own; the function returned removes it. */
export function mountTestPage(page: ReactNode): () => void {
  const container = document.createElement('div');
  Object.assign(container.style, { position: 'fixed', inset: '0', zIndex: '1000', background: '#fff', overflow: 'auto' });
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      {page}
    </ThemeProvider>,
  );
  return () => {
    root.unmount();
    container.remove();
  };
}
