import { createRoot } from 'react-dom/client';
import { appNavigator } from '../../src/platform/navigation/AppNavigator';
import { NavigatorHost } from '../../src/platform/navigation/NavigatorHost';

// Loaded into the chat component's dev page by the browser tests, through the dev server. The dev page
// draws the chat without the app's navigator host, so routes the chat pushes (the image viewer) would
// show nowhere; this draws the host over the page as the app's root does, leaving out its home layer.

const host = document.createElement('div');
host.id = 'e2e-navigator';
host.style.cssText = 'position: fixed; inset: 0; z-index: 10; pointer-events: none;';
const style = document.createElement('style');
style.textContent =
  '#e2e-navigator [data-route="home"] { display: none; }' +
  '#e2e-navigator [data-route]:not([data-route="home"]) { pointer-events: auto; }';
document.head.appendChild(style);
document.body.appendChild(host);
createRoot(host).render(<NavigatorHost navigator={appNavigator} home={null} />);
