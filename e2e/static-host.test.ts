import { test, expect } from './fixtures/test';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { filePort } from './fixtures/ports';

// The built client on a plain static host, as a deployment with no settings.js of its own has it:
// built files as they are, and index.html for every other address (client-side routes, and also the
// API, which such a host does not have).

const root = resolve(process.env.ORVEXA_DIST ?? 'dist');
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

let server: Server;
let origin = '';

test.beforeAll(async () => {
  server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname)).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = await readFile(join(root, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(200, { 'content-type': types['.html'] }).end(await readFile(join(root, 'index.html')));
    }
  });
  await new Promise<void>((done, fail) => server.once('error', fail).listen(filePort('staticHost'), '127.0.0.1', done));
  origin = `http://127.0.0.1:${filePort('staticHost')}`;
});

test.afterAll(async () => {
  await new Promise((done) => server.close(done));
});

for (const path of ['/', '/login', '/trending', '/matatu-details/3']) {
  test(`${path} loads from the static host with no script error`, async ({ page }) => {
    const pageErrors: string[] = [];
    const syntaxErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && /SyntaxError|Unexpected token/.test(message.text())) syntaxErrors.push(message.text());
    });

    const settings = page.waitForResponse((response) => new URL(response.url()).pathname === '/settings.js');
    await page.goto(origin + path);
    // The default settings.js is a script, not the page answered in its place.
    expect((await settings).headers()['content-type']).toMatch(/javascript/);

    // Something is drawn (the screen, or its clear answer that the data is unavailable).
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.locator('#root')).toContainText(/\S/);
    // Give late chunks and reads their moment before judging.
    await page.waitForLoadState('networkidle');
    expect(pageErrors).toEqual([]);
    expect(syntaxErrors).toEqual([]);
  });
}
