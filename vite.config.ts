import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The sandbox answers at the root; the app reaches it under /api through this proxy, so the
// built app and the dev server both talk to their own origin.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api': { target: sandboxTarget, changeOrigin: true, rewrite: (p: string) => p.replace(/^\/api/, '') },
};

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true, proxy },
  preview: { port: 4173, proxy },
  build: { target: 'es2022', sourcemap: false },
});
