import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import type { frameOfRole } from '../src/session/frames';

type RoleWithFrame = keyof typeof frameOfRole;

/**
 * The signed-out pages drawn to HTML at build time, each with the screen whose chunk it preloads and the
 * largest picture of its first screen. A page is written to `prerendered/<name>.html` beside
 * `index.html` (`/` is `prerendered/index.html`); `index.html` itself stays the empty page every other
 * address is answered with, so no address ever shows another one's page before the script runs.
 *
 * `reads`: the service reads (paths below `api/v1/`) that the app starts at this address for a visitor
 * with no role (main.tsx, its first reads). `frame-preload.js` asks for them as soon as the page is
 * parsed, so the list travels beside the app's code instead of after it; the app's own read then takes
 * the answer already on its way.
 */
export const prerenderedPages: { path: string; screen: string; picture?: string; reads?: string[] }[] = [
  {
    path: '/',
    screen: 'src/media/public/LandingScreen.tsx',
    picture: '/img/festival-banner.svg',
    reads: ['media/video/trending/', 'media/video/'],
  },
  { path: '/search', screen: 'src/media/public/BrowseScreen.tsx' },
  { path: '/trending', screen: 'src/media/public/TrendingScreen.tsx', reads: ['media/video/trending/'] },
  // Until its list arrives, the largest thing on the artists page is the header's logo.
  { path: '/artists', screen: 'src/media/public/ArtistsScreen.tsx', picture: '/img/logo.svg', reads: ['media/video/trending/'] },
  { path: '/faqs', screen: 'src/info/FaqScreen.tsx' },
  { path: '/terms-conditions', screen: 'src/info/TermsScreen.tsx' },
];

/**
 * Each signed-in frame's first screens, by address. Their chunks are preloaded by `frame-preload.js`, a
 * small script the page loads beside its own, which reads the stored role before the app's code has
 * arrived (a script file: the page allows no inline script). It is deferred and comes right after
 * settings.js and before the app's module script, so it runs once the page is parsed, after the
 * deployment's settings and before the app.
 */
export const frameFirstScreens: Record<RoleWithFrame, Record<string, string>> = {
  is_normaluser: { '/': 'src/media/DiscoverScreen.tsx' },
  is_matatu: { '/matatu': 'src/fleet/MatatuListScreen.tsx', '/': 'src/fleet/MatatuListScreen.tsx' },
  is_restaunt: { '/restaurant': 'src/fleet/RestaurantListScreen.tsx', '/': 'src/fleet/RestaurantListScreen.tsx' },
  is_contentcreator: { '/': 'src/publishing/CreatorDashboardScreen.tsx' },
  is_controller: { '/': 'src/controller/ControllerHomeScreen.tsx' },
};

export const FRAME_PRELOAD = 'frame-preload.js';

/**
 * The header's logo, in every frame: until a first screen's list arrives it is the largest thing on it, so
 * it is asked for with the screen's chunks instead of once the header is drawn.
 */
const FRAME_PICTURE = '/img/logo.svg';

/**
 * The script: the stored role and the address pick the files, or with no role the address picks the
 * service reads to start (`reads`, at the service address the settings name, as the app builds it); any
 * failure leaves the page as it is.
 */
function framePreloadScript(files: Record<string, Record<string, string[]>>, reads: Record<string, string[]>): string {
  return `(function () {
  try {
    var files = ${JSON.stringify(files)};
    var reads = ${JSON.stringify(reads)};
    var picture = ${JSON.stringify(FRAME_PICTURE)};
    var stored = JSON.parse(localStorage.getItem('persistAuth') || 'null');
    var role = stored && stored.state && stored.state.auth && stored.state.auth.curr_loggedin_user;
    var first = (!role && reads[location.pathname]) || [];
    if (first.length) {
      var given = window.__ORVEXA_SETTINGS__;
      var service = given && typeof given.serviceBaseUrl === 'string' ? given.serviceBaseUrl : location.origin;
      service = service.replace(/\\/+$/, '') + '/';
      for (var r = 0; r < first.length; r++) {
        var read = document.createElement('link');
        read.rel = 'preload';
        read.as = 'fetch';
        read.crossOrigin = 'anonymous';
        read.href = service + 'api/v1/' + first[r];
        document.head.appendChild(read);
      }
    }
    // A page drawn for this role already asks for its screen's files and picture itself.
    var root = document.getElementById('root');
    var drawn = root && root.getAttribute('data-role') === role;
    var list = (role && !drawn && files[role] && files[role][location.pathname]) || [];
    for (var i = 0; i < list.length; i++) {
      var link = document.createElement('link');
      link.rel = /\\.css$/.test(list[i]) ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = list[i];
      document.head.appendChild(link);
    }
    if (list.length) {
      var image = document.createElement('link');
      image.rel = 'preload';
      image.as = 'image';
      image.type = 'image/svg+xml';
      image.href = picture;
      document.head.appendChild(image);
    }
  } catch (e) {
    // No storage or nothing readable: the app loads its screens itself.
  }
})();
`;
}

/**
 * The largest picture of a signed-in frame's first screen while its reads are pending: the listener's
 * home has the festival banner, the creator's dashboard its upload picture, every other one only the
 * header's logo.
 */
const framePictures: Partial<Record<RoleWithFrame, Record<string, string>>> = {
  is_normaluser: { '/': '/img/festival-banner.svg' },
  is_contentcreator: { '/': '/img/upload-thumbnail.svg' },
};

/**
 * Where the page of `path` is written, relative to the build's folder; a signed-in frame's pages go in a
 * folder of their own (`prerendered/frames/listener/index.html`).
 */
export function prerenderedFile(path: string, frame?: string): string {
  const folder = frame ? `prerendered/frames/${frame}` : 'prerendered';
  return `${folder}/${path === '/' ? 'index' : path.slice(1)}.html`;
}

/** Set while the pages' own (server) build runs, so that build neither recurses nor adds the service worker. */
export const PRERENDER_PASS = 'ORVEXA_PRERENDER_PASS';

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A chunk and every chunk and style sheet it imports statically: what the browser needs to run it. */
function closure(bundle: Rollup.OutputBundle, fileName: string, into: Set<string>): void {
  if (into.has(fileName)) return;
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk') return;
  into.add(fileName);
  const css = (chunk as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss;
  for (const sheet of css ?? []) into.add(sheet);
  for (const imported of chunk.imports) closure(bundle, imported, into);
}

export function prerenderPlugin(): Plugin {
  let config: ResolvedConfig;
  const preloads = new Map<string, string[]>();
  // Each frame's first screens' files, by role and address (with the base in front).
  const frameFiles: Record<string, Record<string, string[]>> = {};
  return {
    name: 'orvexa-prerender',
    apply: (_c, env) => env.command === 'build' && !process.env[PRERENDER_PASS] && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    // The page's own style sheet goes inside it: the first paint then waits for the document alone, not
    // for a second round trip (one sheet for every screen, about 11 KB compressed). The drawn pages are
    // made from this page, so they carry it too; style sheets of later screens still come as links.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
        if (!/<script type="module"/.test(html)) throw new Error('index.html has no module script to put frame-preload.js before');
        html = html.replace(/<script type="module"/, `<script src="${base}${FRAME_PRELOAD}" defer></script>\n    $&`);
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g, (link, href: string) => {
          const file = href.slice(config.base.length);
          const sheet = ctx.bundle?.[file];
          if (!sheet || sheet.type !== 'asset') return link;
          const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
        });
      },
    },
    generateBundle(_options, bundle) {
      const entry = new Set<string>();
      for (const out of Object.values(bundle)) if (out.type === 'chunk' && out.isEntry) closure(bundle, out.fileName, entry);
      for (const page of prerenderedPages) {
        const id = resolve(config.root, page.screen);
        const chunk = Object.values(bundle).find((out) => out.type === 'chunk' && out.facadeModuleId === id);
        if (!chunk) this.error(`No chunk of its own for ${page.screen}`);
        const needed = new Set<string>();
        closure(bundle, chunk.fileName, needed);
        preloads.set(page.path, [...needed].filter((file) => !entry.has(file)));
      }
      const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      for (const [role, screens] of Object.entries(frameFirstScreens)) {
        frameFiles[role] = {};
        for (const [path, screen] of Object.entries(screens)) {
          const id = resolve(config.root, screen);
          const chunk = Object.values(bundle).find((out) => out.type === 'chunk' && out.facadeModuleId === id);
          if (!chunk) this.error(`No chunk of its own for ${screen}`);
          const needed = new Set<string>();
          closure(bundle, chunk.fileName, needed);
          frameFiles[role][path] = [...needed].filter((file) => !entry.has(file)).map((file) => base + file);
        }
      }
      const reads = Object.fromEntries(prerenderedPages.filter((page) => page.reads).map((page) => [page.path, page.reads ?? []]));
      this.emitFile({ type: 'asset', fileName: FRAME_PRELOAD, source: framePreloadScript(frameFiles, reads) });
    },
    async writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const serverDir = resolve(config.root, 'node_modules/.orvexa-prerender');
      process.env[PRERENDER_PASS] = '1';
      try {
        await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'error',
          // Every library goes through the same aliases (react → preact/compat) as in the browser.
          ssr: { noExternal: true },
          build: {
            ssr: resolve(config.root, 'src/prerender.tsx'),
            outDir: serverDir,
            emptyOutDir: true,
            copyPublicDir: false,
            rollupOptions: { output: { entryFileNames: 'prerender.mjs', codeSplitting: false } },
          },
        });
      } finally {
        delete process.env[PRERENDER_PASS];
      }
      const { prerender, frameOfRole: frames } = (await import(pathToFileURL(join(serverDir, 'prerender.mjs')).href)) as {
        prerender: (url: string, role?: RoleWithFrame) => Promise<string>;
        frameOfRole: typeof frameOfRole;
      };
      const template = readFileSync(join(outDir, 'index.html'), 'utf8');
      if (!template.includes('<div id="root"></div>')) this.error('index.html has no empty #root to fill');
      const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      const write = async (path: string, files: string[], picture: string | undefined, role?: RoleWithFrame) => {
        const html = await prerender(path, role);
        const heading = /<h1[^>]*>([^<]*)<\/h1>/.exec(html)?.[1]?.trim();
        const head = files
          .map((file) =>
            file.endsWith('.css')
              ? `<link rel="stylesheet" crossorigin href="${file}">`
              : `<link rel="modulepreload" fetchpriority="low" crossorigin href="${file}">`,
          )
          .join('\n    ');
        const mark = role ? `data-prerendered="${escapeHtml(path)}" data-role="${role}"` : `data-prerendered="${escapeHtml(path)}"`;
        let out = template.replace('<div id="root"></div>', `<div id="root" ${mark}>${html}</div>`);
        out = out.replace('</head>', `  ${head}\n  </head>`);
        // The first screen is in the HTML already: the scripts only take the page over, so they come at a
        // low priority, after the document's pictures, and the first paint never waits for them.
        out = out.replace(/<script type="module"(?= )/g, '<script type="module" fetchpriority="low"');
        // The largest picture is asked for ahead of every script, so it is not queued behind them.
        // SVG: one file is sharp at whatever size the banner is drawn.
        if (picture)
          out = out.replace(
            '</title>',
            `</title>\n    <link rel="preload" as="image" type="image/svg+xml" fetchpriority="high" href="${picture}">`,
          );
        if (heading) out = out.replace(/<title>[^<]*<\/title>/, `<title>${heading} | Orvexa Media</title>`);
        const file = join(outDir, prerenderedFile(path, role && frames[role]));
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, out);
      };
      for (const page of prerenderedPages)
        await write(
          page.path,
          (preloads.get(page.path) ?? []).map((file) => base + file),
          page.picture,
        );
      // Each signed-in frame's first screens, drawn with no account in them (no token, no name): a host
      // answers a browser whose cookie names the frame with these, and the client takes them over.
      for (const [role, screens] of Object.entries(frameFirstScreens) as [RoleWithFrame, Record<string, string>][])
        for (const path of Object.keys(screens))
          await write(path, frameFiles[role]?.[path] ?? [], framePictures[role]?.[path] ?? FRAME_PICTURE, role);
      rmSync(serverDir, { recursive: true, force: true });
      config.logger.info(
        `prerendered ${prerenderedPages.length} pages: ${prerenderedPages.map((p) => p.path).join(' ')}, and the first screens of ${Object.keys(frameFirstScreens).length} frames`,
      );
    },
  };
}
