/*
 * Checks how request bodies are refused, first by calling `checkBody` and `readBody` directly and
 * then through real endpoints. `checkBody` reports errors as lists per field, `readBody` throws an
 * `ApiError` with a single `detail`, and the endpoint tests show which shape reaches the caller.
 * The endpoint tests share one app, database and creator account, so their order matters where
 * stored rows are counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiError, checkBody, readBody } from './http.js';
import { account, count, referenceData, testApp } from './testing.js';

/**
 * Bodies are parsed from text because `JSON.parse` makes `__proto__` an ordinary own member, while
 * in an object literal it would set the prototype and never show up as a field.
 */
const json = (text: string): unknown => JSON.parse(text);

describe('the body reader', () => {
  // One required single-line field and one optional multi-line field, so the same character can be
  // tried under both rules: a tab is refused in `name` and taken in `note`.
  const shape = { name: { type: 'string' }, note: { type: 'string', required: false, multiline: true } } as const;

  // Members that exist on every object's prototype are still unknown fields of the body.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('refuses the member %s as an unknown field', (key) => {
    const body = json(`{"name": "Tamu", ${JSON.stringify(key)}: "x"}`);
    const r = checkBody(body, shape);
    expect(r.ok).toBe(false);
    // The own-property check comes first because reading `errors.toString` on an object without
    // such an entry would return the inherited function. If the body was accepted, the expression
    // gives false or undefined and the comparison fails.
    expect(!r.ok && Object.prototype.hasOwnProperty.call(r.errors, key) ? r.errors[key] : undefined).toEqual(['Unknown field.']);
  });

  it.each([
    ['a NUL', 'Ta\u0000mu', 'name', /Null characters/],
    ['a bell', 'Ta\u0007mu', 'name', /Control characters/],
    ['an escape', '\u001b[31mred', 'name', /Control characters/],
    ['DEL', 'Tamu\u007f', 'name', /Control characters/],
    ['a C1 control', 'Tamu\u0085', 'name', /Control characters/],
    ['a newline in one-line text', 'Ta\nmu', 'name', /Control characters/],
    ['a tab in one-line text', 'Ta\tmu', 'name', /Control characters/],
    ['a lone high surrogate', 'Tamu\ud83d', 'name', /surrogate/],
    ['a lone low surrogate', '\ude00Tamu', 'name', /surrogate/],
    ['a NUL in multi-line text', 'line\u0000', 'note', /Null characters/],
    ['a vertical tab in multi-line text', 'a\u000bb', 'note', /Control characters/],
  ])('refuses %s', (_label, value, field, message) => {
    // For a `name` row the computed key replaces the valid name; for a `note` row it is added
    // beside it, so the bad value is the one thing wrong with the body.
    const r = checkBody({ name: 'Tamu', [field]: value }, shape);
    expect(r.ok).toBe(false);
    expect(r.ok ? [] : r.errors[field]).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['tabs and line breaks in multi-line text', { name: 'Tamu', note: 'one\ttwo\r\nthree\nfour' }],
    ['a surrogate pair (an emoji)', { name: 'Tamu 🎶', note: '🎧' }],
    ['accented and non-Latin letters', { name: 'Njeri Wambüi – ムジカ', note: '' }],
  ])('takes %s', (_label, body) => {
    // The value must come back equal to what went in, so trimming, changing `\r\n` or splitting
    // the emoji's surrogate pair would fail here.
    expect(checkBody(body, shape)).toEqual({ ok: true, value: body });
  });

  it.each([
    ['an inherited member name', '{"phone": "+254712345678", "constructor": {}}', /^Unknown field: constructor\.$/],
    ['__proto__', '{"__proto__": {"admin": true}}', /^Unknown field: __proto__\.$/],
    ['a NUL in a member', '{"phone": "+2547\\u000012345678"}', /phone: Null characters/],
    ['a list', '[1]', /JSON object/],
  ])('readBody refuses %s with 400 {detail}', (_label, text, detail) => {
    // Stays undefined if `readBody` returns normally, and the `ApiError` check below then fails.
    let thrown: unknown;
    try {
      readBody(json(text), ['phone', 'amount']);
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect((thrown as ApiError).statusCode).toBe(400);
    expect((thrown as ApiError).body).toEqual({ detail: expect.stringMatching(detail) });
  });
});

describe('body checks at the endpoints', () => {
  let app: FastifyInstance;
  let genre: number;
  let creator: Awaited<ReturnType<typeof account>>;
  beforeAll(async () => {
    app = await testApp();
    genre = referenceData(app).genre;
    creator = await account(app, { creator: true });
  });
  afterAll(async () => {
    await app.close();
  });
  // Takes finished JSON text so that odd members reach the server as written. `inject` sets no
  // JSON content type for a string payload, so it is given here.
  const post = (url: string, payload: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: `/api/v1/${url}`, payload, headers: { 'content-type': 'application/json', ...headers } });
  const media = (over: Record<string, unknown>) =>
    JSON.stringify({ name: 'New mix', media: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', description: 'Fresh', genres: String(genre), ...over });

  it.each([
    ['a blank name', { name: '   ' }, 'name'],
    ['a name of tabs and newlines', { name: '\t\n' }, 'name'],
    ['a NUL in the name', { name: 'New\u0000mix' }, 'name'],
    ['a lone surrogate in the description', { description: 'Fresh \ud83d' }, 'description'],
    ['a member named constructor', { constructor: 'x' }, 'constructor'],
  ])('a media upload with %s is refused with 400 and writes nothing', async (_label, over, field) => {
    // Appended to the JSON text, so each member goes exactly as written (a repeated name: the last wins).
    const payload = media({}).replace(/}$/, `, ${JSON.stringify(over).slice(1, -1)}}`);
    const res = await post('media/upload_video', payload, creator.auth);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ [field]: [expect.any(String)] });
    // Holds because no earlier test in this block stores a media record; the first accepted upload
    // comes in the next test. A test that uploads successfully must stay below this one.
    expect(count(app, 'media')).toBe(0);
  });

  it('a media record renamed to blank is refused and keeps its name', async () => {
    const made = await post('media/upload_video', media({ description: 'Two lines\nof notes' }), creator.auth);
    expect(made.statusCode).toBe(201);
    const id = made.json().data.id as number;
    // The payload is an object here, so `inject` serialises it and sets the content type itself.
    const res = await app.inject({ method: 'PUT', url: `/api/v1/media/update_video/${id}/`, headers: creator.auth, payload: { name: ' ' } });
    expect(res.statusCode).toBe(400);
    expect(res.json().name).toEqual(['This field may not be blank.']);
    // Reads the row directly, as a 400 alone would not show that the refusal came before the
    // write.
    expect((app.db.prepare('SELECT name FROM media WHERE id = ?').get(id) as { name: string }).name).toBe('New mix');
  });

  // The same kind of refusal has three shapes: sign-in answers with lists keyed by field, a
  // deposit with one `detail` sentence, and a fleet create with the keyed lists inside `errors`.
  // Screens depend on these, so a shared change to error handling must keep them apart.
  it.each([
    ['sign-in', 'auth/login/', '{"email": "a@example.com", "password": "x", "toString": "y"}', { toString: ['Unknown field.'] }],
    ['a deposit', 'wallet/deposit/', '{"amount": "100", "phone": "+254712345678", "__proto__": {}}', { detail: 'Unknown field: __proto__.' }],
    ['a fleet create', 'matatu/create_matatu', '{"name": "Tamu\\u0007", "number_plate": "KDA 123A", "route": 1, "number_of_seats": 14}', { errors: { name: ['Control characters are not allowed.'] } }],
  ])('%s answers the refusal in the shape its screen reads', async (_label, url, payload, body) => {
    const res = await post(url, payload, creator.auth);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(body);
  });
});
