// The mail outbox: messages the service would send (ticket e-mails) land here to be read locally.
import type { Db } from '../db.js';

export interface OutboxMessage {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export function listOutbox(db: Db, limit = 200): OutboxMessage[] {
  return db.prepare('SELECT id, recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxMessage[];
}

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A small self-contained page; no scripts, so it works with the strictest content policy. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:1rem;background:#f4f4f5;color:#18181b}
main{max-width:960px;margin:0 auto}
h1{font-size:1.4rem}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{padding:.5rem;border-bottom:1px solid #e4e4e7;text-align:left;vertical-align:top}
form{display:inline}
button{padding:.4rem .8rem;border:0;border-radius:.3rem;color:#fff;cursor:pointer;font-size:.95rem}
.accept{background:#16a34a}.decline{background:#dc2626}.muted{color:#71717a}
.card{background:#fff;border-radius:.5rem;padding:1rem;margin-bottom:1rem;box-shadow:0 1px 2px #0002}
pre{white-space:pre-wrap;font-family:inherit;margin:.5rem 0 0}
nav a{margin-right:1rem}
main{overflow-x:auto}
@media (max-width:640px){body{padding:.6rem}th,td{padding:.35rem .25rem;font-size:.85rem}button{padding:.35rem .55rem;font-size:.85rem}.narrow-hide{display:none}td form{display:block;margin:.15rem 0}}
.phone{white-space:nowrap}
</style></head>
<body><main>${body}</main></body></html>`;
}

export function outboxPage(messages: OutboxMessage[]): string {
  const items = messages.length
    ? messages
        .map(
          (m) => `<article class="card"><strong>${escapeHtml(m.subject)}</strong>
<div class="muted">To ${escapeHtml(m.recipient)} · ${escapeHtml(m.created_at)}</div>
<pre>${escapeHtml(m.body)}</pre></article>`,
        )
        .join('\n')
    : '<p class="muted">No messages yet.</p>';
  return page('Outbox', `<nav><a href="/simulator">M-Pesa pushes</a><a href="/simulator/outbox">Outbox</a></nav><h1>Outbox</h1>${items}`);
}
