/*
 * Renders small components that call `useRead` and `useChange` against mocked handlers, then
 * checks two things: the text on the screen and the requests recorded in `calls`. The components
 * sit under the shared `queryClient`, not one made for each test, so a cached answer outlives an
 * unmount and a session change acts on the same cache that the screens read. Handlers record a
 * request before they answer it, and a deferred promise can hold the answer back, which lets a
 * test look at the state in between.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { api, server } from '../test/server';
import { signedIn } from '../test/records';
import { deferred, requestsSettled } from '../test/waiting';
import { useChange, useRead } from './queries';
import { queryClient } from '../session/queryClient';
import { useAuthStore } from '../session/store';

let calls: string[];

// A fresh list for each test: the exact counts below would otherwise include the requests of the
// test before.
beforeEach(() => {
  calls = [];
});

/** Answers the mixes with the caller's user name, so a test can tell whose data it sees. */
function mixesAnswer(held?: Promise<void>) {
  // The request is recorded before the wait on `held`, so a test can see that it has arrived while
  // its answer is still out. Without `held` the wait ends at once.
  return http.get(api('media/video/latest/'), async ({ request }) => {
    calls.push(request.headers.get('authorization') ?? 'none');
    await held;
    // The user name is read when the answer is written, after the wait, not when the request came
    // in. An answer held across a change of account would carry the later name.
    return HttpResponse.json([{ id: 1, name: `for ${useAuthStore.getState().auth.username || 'nobody'}` }]);
  });
}

/**
 * `error` and `isPending` are ruled out first, so `data` is known to be there in the last return.
 */
function Mixes({ label }: { label: string }) {
  const { data, isPending, error } = useRead('getAllMixes');
  if (error) return <p>{label}: failed {String(error.status)}</p>;
  if (isPending) return <p>{label}: loading</p>;
  return (
    <p>
      {label}: {data.map((m) => m.name).join(',')}
    </p>
  );
}

/**
 * Every box asks for the same read without an argument, so they all share the cache key
 * `['getAllMixes', null]`; the label tells them apart on the screen.
 */
function Page({ count = 1 }: { count?: number }) {
  return (
    <QueryClientProvider client={queryClient}>
      {Array.from({ length: count }, (_, i) => (
        <Mixes key={i} label={`box${i}`} />
      ))}
    </QueryClientProvider>
  );
}

describe('the read cache', () => {
  it('overlapping reads make one request and share the answer', async () => {
    useAuthStore.setState({ auth: signedIn('is_normaluser', { username: 'amina' }) });
    const answer = deferred();
    server.use(mixesAnswer(answer.promise));
    render(<Page count={2} />);
    // Both boxes ask while the one request is still on its way.
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(screen.getByText('box0: loading')).toBeInTheDocument();
    expect(screen.getByText('box1: loading')).toBeInTheDocument();
    answer.resolve();
    expect(await screen.findByText('box0: for amina')).toBeInTheDocument();
    expect(screen.getByText('box1: for amina')).toBeInTheDocument();
    // Counted again after the answer, in case the second box sent its own request once the first
    // was done.
    expect(calls).toHaveLength(1);
  });

  it('a screen shown again gets the cached answer without a new request', async () => {
    server.use(mixesAnswer());
    const first = render(<Page />);
    await screen.findByText('box0: for nobody');
    first.unmount();
    render(<Page />);
    // Looked up without waiting: the cached answer has to be in the very first drawing, with no
    // loading text before it.
    expect(screen.getByText('box0: for nobody')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  it('a change does not mark a read stale', async () => {
    server.use(
      http.get(api('media/playlists/all/'), () => {
        // The list handler alone writes to `calls`, so the final check counts reads of the list
        // and leaves the POST out.
        calls.push('list');
        return HttpResponse.json([{ playlist_name: 'Old' }]);
      }),
      http.post(api('media/playlists/create-playlist/'), () => HttpResponse.json({ id: 2 }, { status: 201 })),
    );
    function Lists() {
      const list = useRead('getAllPlayLists');
      const create = useChange('createPlayList');
      const [created, setCreated] = useState('');
      return (
        <div>
          <p>names: {list.data?.map((p) => p.playlist_name).join(',')}</p>
          <button onClick={() => create.mutateAsync({ playlist_name: 'New' }).then((d) => setCreated(JSON.stringify(d)))}>create</button>
          <p>created: {created}</p>
        </div>
      );
    }
    render(
      <QueryClientProvider client={queryClient}>
        <Lists />
      </QueryClientProvider>,
    );
    await screen.findByText('names: Old');
    act(() => screen.getByText('create').click());
    // `runChange` marks reads stale before it returns, so once this text shows, a list named stale
    // would already have been asked for again.
    await screen.findByText('created: {"id":2}');
    expect(screen.getByText('names: Old')).toBeInTheDocument();
    expect(calls).toEqual(['list']);
  });

  it('a failed read gives the status and body, and is not retried', async () => {
    server.use(
      http.get(api('media/video/latest/'), () => {
        calls.push('x');
        return HttpResponse.json({ detail: 'down' }, { status: 503 });
      }),
    );
    render(<Page />);
    expect(await screen.findByText('box0: failed 503')).toBeInTheDocument();
    // `readKey` puts null where a read has no argument, hence the second part of the key. The
    // stored error is what `failureOf` copied: status and body, without `bad`.
    expect(queryClient.getQueryState(['getAllMixes', null])?.error).toEqual({ status: 503, data: { detail: 'down' } });
    // React Query reports an error once its retries are used up, so a retried read would have more
    // than one call by now.
    expect(calls).toHaveLength(1);
  });

  it('useChange rejects with the failure', async () => {
    server.use(http.post(api('wallet/connect/'), () => HttpResponse.json({ error: 'no wallet' }, { status: 400 })));
    let caught: unknown;
    function Connect() {
      const change = useChange('connectWallet');
      return <button onClick={() => change.mutateAsync(undefined).catch((e: unknown) => (caught = e))}>go</button>;
    }
    render(
      <QueryClientProvider client={queryClient}>
        <Connect />
      </QueryClientProvider>,
    );
    act(() => screen.getByText('go').click());
    await waitFor(() => expect(caught).toEqual({ status: 400, data: { error: 'no wallet' } }));
  });
});

describe('sign-out and the cache', () => {
  it("a second account never sees the first account's cached answers", async () => {
    useAuthStore.setState({ auth: signedIn('is_normaluser', { username: 'amina' }) });
    server.use(mixesAnswer());
    const first = render(<Page />);
    await screen.findByText('box0: for amina');
    first.unmount();

    // The cache key holds no user name, so both accounts use the same one. The first account's
    // answer has to go when the session changes, or the second `Page` would draw it.
    act(() => useAuthStore.getState().logOut());
    act(() =>
      useAuthStore.getState().setCredentials({ auth: { access: 'b.b.b', refresh: 'r', username: 'baraka', is_normaluser: true } }),
    );
    render(<Page />);
    expect(await screen.findByText('box0: for baraka')).toBeInTheDocument();
    expect(screen.queryByText(/amina/)).toBeNull();
    expect(calls).toHaveLength(2);
  });

  it('an answer for the first account arriving after sign-out is dropped', async () => {
    useAuthStore.setState({ auth: signedIn('is_normaluser', { username: 'amina' }) });
    // The first account's answer is held until the second account's has been drawn, and is already
    // written for amina.
    const late = deferred();
    let lateSent = false;
    server.use(
      http.get(api('media/video/latest/'), async ({ request }) => {
        // The account is told from the token the request carried, not from the store, so the held
        // answer stays amina's after the store has moved on to baraka.
        const who = request.headers.get('authorization') === 'Bearer b.b.b' ? 'baraka' : 'amina';
        calls.push(who);
        if (who === 'amina') {
          await late.promise;
          lateSent = true;
        }
        return HttpResponse.json([{ id: 1, name: `for ${who}` }]);
      }),
    );
    render(<Page />);
    await waitFor(() => expect(calls).toEqual(['amina']));

    act(() => useAuthStore.getState().logOut());
    act(() =>
      useAuthStore.getState().setCredentials({ auth: { access: 'b.b.b', refresh: 'r', username: 'baraka', is_normaluser: true } }),
    );
    // The first page is still mounted, so two boxes can show the same text; that is why the next
    // line accepts several matches.
    render(<Page />);
    expect(await screen.findAllByText('box0: for baraka')).not.toHaveLength(0);
    // `readOnce` noted the session epoch before sending. When this answer comes in the epoch has
    // changed, so it throws instead of returning amina's data.
    late.resolve();
    await waitFor(() => expect(lateSent).toBe(true));
    // `lateSent` turns true just before the handler returns, when the client has yet to receive
    // the answer. Checking without this wait could pass too early.
    await requestsSettled();
    expect(screen.queryByText(/for amina/)).toBeNull();
    expect(queryClient.getQueryData(['getAllMixes', null])).toEqual([{ id: 1, name: 'for baraka' }]);
  });
});
