import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { authorityDownloadPath, certificateFiles } from './scripts/dev-certificate.mjs';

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

const inlinedImageTypes: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

/**
 * An image of index.html marked `data-inline` (the boot splash's logo) is written into the page
 * itself, so that the first frame waits for no second request. Its file stays in public/ for the
 * page that takes over, which then finds it already fetched through the page's preload.
 */
function inlineMarkedImages(html: string, publicDir: string): string {
  return html.replace(/<img\b[^>]*\bdata-inline\b[^>]*>/g, (tag) =>
    tag.replace(/\s+data-inline\b/, '').replace(/\bsrc="\/([^"]+)"/, (_, path: string) => {
      const type = inlinedImageTypes[extname(path)];
      if (!type) throw new Error(`index.html: cannot inline ${path}`);
      const bytes = readFileSync(join(publicDir, path));
      return `src="data:${type};base64,${bytes.toString('base64')}"`;
    }),
  );
}

const inlineBootImages: Plugin = {
  name: 'inline-boot-images',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => inlineMarkedImages(html, join(import.meta.dirname, 'public')),
  },
};

/**
 * The app's style sheets are linked after the boot splash, not in the head, so that the first
 * frame waits for nothing but the page itself. The app's script still runs only once they are in:
 * a module script waits for the style sheets the parser has met before it.
 */
const styleSheetsAfterBootSplash: Plugin = {
  name: 'style-sheets-after-boot-splash',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const links: string[] = [];
      const head = html.slice(0, html.indexOf('</head>'));
      const rest = html.slice(head.length);
      const strippedHead = head.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (link) => {
        links.push(link.trim());
        return '';
      });
      if (links.length === 0) return html;
      const root = '<div id="root">';
      if (!rest.includes(root)) throw new Error('index.html: no root element');
      return strippedHead + rest.replace(root, `${links.join('\n    ')}\n    ${root}`);
    },
  },
};

// `npm start -- --host` serves a phone of the network over https with its development
// certificate (scripts/dev-certificate.mjs), and offers the authority's certificate for the phone
// to install. The sandbox stays behind the same origin's /api, so the page mixes no plain http.
const certificateDir = process.env.KIRROW_DEV_CERTIFICATE_DIR;
const https = certificateDir
  ? {
      key: readFileSync(join(certificateDir, certificateFiles.serverKey)),
      cert: readFileSync(join(certificateDir, certificateFiles.server)),
    }
  : undefined;

const authorityDownload: Plugin = {
  name: 'development-authority-download',
  apply: 'serve',
  configureServer(server) {
    if (!certificateDir) return;
    const authority = readFileSync(join(certificateDir, certificateFiles.authority));
    server.middlewares.use(authorityDownloadPath, (_req, res) => {
      // The type under which a phone's browser offers to install a certificate authority.
      res.setHeader('Content-Type', 'application/x-x509-ca-cert');
      res.end(authority);
    });
  },
};

export default defineConfig({
  plugins: [
    react(),
    appForUndecodablePaths,
    inlineBootImages,
    styleSheetsAfterBootSplash,
    authorityDownload,
  ],
  // `npm start` gives its dev server a cache (and so a one-process lock) of its own.
  cacheDir: process.env.KIRROW_VITE_CACHE_DIR || undefined,
  server: { port: 5173, strictPort: true, proxy, https },
  preview: { port: 4173, proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in (Chromium-based WebViews included) preloads modules itself.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/\/src\/(views|theme|navigation)\/index\.ts$/.test(id),
      },
    },
  },
});
