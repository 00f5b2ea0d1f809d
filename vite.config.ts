import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The sandbox answers at the root; the app reaches it under /api through this proxy, so the
// built app and the dev server both talk to their own origin.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api': {
    target: sandboxTarget,
    changeOrigin: true,
    rewrite: (p: string) => p.replace(/^\/api/, ''),
  },
};

// A link with a malformed percent-escape must still load the app (which shows its not-found
// page); the servers would otherwise answer 404 before the app can say anything.
const undecodablePathsToApp: Connect.NextHandleFunction = (req, _res, next) => {
  try {
    decodeURI(req.url ?? '/');
  } catch {
    req.url = '/index.html';
  }
  next();
};

const appForUndecodablePaths: Plugin = {
  name: 'app-for-undecodable-paths',
  configureServer(server) {
    server.middlewares.use(undecodablePathsToApp);
  },
  configurePreviewServer(server) {
    server.middlewares.use(undecodablePathsToApp);
  },
};

export default defineConfig({
  plugins: [react(), appForUndecodablePaths],
  server: { port: 5173, strictPort: true, proxy },
  preview: { port: 4173, proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in (Chromium-based WebViews included) preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
