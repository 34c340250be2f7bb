/*
 * Runs the playback client against a fake peer connection, a fake media stream and a scripted
 * endpoint, with the clock faked. `start` wires these together and hands back the connection,
 * whose events the tests fire by hand: "negotiationneeded" sets off the offer, which goes through
 * the wait for ICE gathering, the POST, and then the answer or a retry. The outcome is read from
 * the recorded calls, from the `ready` promise and from the state of the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../session/log';
import { ICE_WAIT_MS, NO_CANDIDATES_TEXT, RETRY_MS, UPDATE_URL_TEXT, WhepPlaybackClient } from './WhepPlaybackClient';

const ENDPOINT = 'http://127.0.0.1:8000/stream-host/5c1a0e2b7d9f4a6e8b3c0d1e2f3a4b5c/webRTC/play';
const STUN = 'stun:stun.example.test:3478';

/** A peer connection that does what the client asks and lets the test drive its events. */
class FakePeerConnection {
  config: RTCConfiguration;
  transceivers: Array<[string, RTCRtpTransceiverInit | undefined]> = [];
  /**
   * Holds the handlers by event type. Nothing fires by itself, so a test that forgets to emit
   * "negotiationneeded" sees no offer.
   */
  listeners = new Map<string, Array<() => void>>();
  /**
   * Tracks arrive through this property and not through `listeners`, so the tests call it
   * directly.
   */
  ontrack: ((event: { track: unknown }) => void) | null = null;
  connectionState = 'new';
  iceGatheringState = 'new';
  localDescription: { type: string; sdp: string } | null = null;
  remote: unknown[] = [];
  /**
   * A count rather than a flag, so that closing twice can be told from closing once.
   */
  closeCalls = 0;
  /**
   * Makes `setLocalDescription` leave the description at null, which is the failure case of the
   * offer.
   */
  giveNoDescription = false;

  constructor(config: RTCConfiguration) {
    this.config = config;
  }
  addTransceiver(kind: string, init?: RTCRtpTransceiverInit) {
    this.transceivers.push([kind, init]);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  /**
   * Calls the handlers synchronously and passes no event, so they have to read the state from the
   * connection; set that state before emitting.
   */
  emit(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0 offer' };
  }
  /**
   * Changes the text on purpose. A posted body ending in "with candidates" shows that the client
   * sent the local description and not the offer it first created.
   */
  async setLocalDescription(d: { type: string; sdp: string }) {
    if (!this.giveNoDescription) this.localDescription = { ...d, sdp: `${d.sdp} with candidates` };
  }
  async setRemoteDescription(d: unknown) {
    this.remote.push(d);
  }
  close() {
    this.closeCalls += 1;
    this.connectionState = 'closed';
  }
}

/**
 * Stands in for the browser's media stream and keeps the tracks in the order they were added.
 */
class FakeStream {
  tracks: Array<{ kind: string; id: string }> = [];
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  addTrack(t: { kind: string; id: string }) {
    this.tracks.push(t);
  }
}

interface Call {
  url: string;
  init: RequestInit;
}

/** A WHEP endpoint that answers the queued responses in turn (the last one repeats). */
function fakeEndpoint(...answers: Array<() => Response>) {
  // Recorded before any answer is given, so requests that fail are counted too.
  const calls: Call[] = [];
  const fetcher = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    // Deleting a session takes nothing from the queue, so the scripted answers belong to the POSTs
    // alone.
    if (init?.method === 'DELETE') return new Response(null, { status: 200 });
    // Two refusals followed by a success are used up in that order, and the success then stays for
    // any later POST.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return next();
  });
  return { calls, posts: () => calls.filter((c) => c.init.method === 'POST'), fetcher: fetcher as unknown as typeof fetch };
}

/**
 * Returns a function that builds the response, since a body can be read only once and the last
 * answer may be given repeatedly.
 */
const created = (location = '/stream-host/5c1a/webRTC/play/session-1') => () =>
  new Response('v=0 answer', { status: 201, headers: { Location: location, 'content-type': 'application/sdp' } });

/**
 * `gathering` is the ICE state the client finds: "complete" skips the wait, and "gathering" forces
 * it.
 */
function start(endpoint: ReturnType<typeof fakeEndpoint>, gathering = 'new', video: { srcObject: unknown } = { srcObject: null }) {
  let pc!: FakePeerConnection;
  const client = new WhepPlaybackClient(ENDPOINT, video as never, {
    stunServer: STUN,
    fetch: endpoint.fetcher,
    // Called while the client is being constructed, which is why `pc` is already set when `start`
    // returns.
    createPeerConnection: (config) => {
      pc = new FakePeerConnection(config);
      pc.iceGatheringState = gathering;
      return pc as unknown as RTCPeerConnection;
    },
    createMediaStream: () => new FakeStream() as unknown as MediaStream,
  });
  return { client, pc, video };
}

/** Lets the client's pending promises run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The timers must be faked before a client exists, so that its waits and retries are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('WhepPlaybackClient: set-up', () => {
  it('makes one connection with the STUN server alone and max-bundle, video then audio, both receive-only', () => {
    const { pc } = start(fakeEndpoint(created()));
    // A full comparison, so an additional server or option would fail it.
    expect(pc.config).toEqual({ iceServers: [{ urls: STUN }], bundlePolicy: 'max-bundle' });
    expect(pc.transceivers).toEqual([
      ['video', { direction: 'recvonly' }],
      ['audio', { direction: 'recvonly' }],
    ]);
  });

  it('keeps the first video and the first audio track, ignores later ones and reports other kinds', () => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const { client, pc } = start(fakeEndpoint(created()));
    const tracks = [
      { kind: 'video', id: 'v1' },
      { kind: 'audio', id: 'a1' },
      { kind: 'video', id: 'v2' },
      { kind: 'audio', id: 'a2' },
      { kind: 'data', id: 'd1' },
    ];
    // Of five tracks only v1 and a1 stay. The second of each kind is dropped, and the data track,
    // `tracks[4]`, is the one reported.
    for (const track of tracks) pc.ontrack!({ track });
    expect((client.stream as unknown as FakeStream).tracks.map((t) => t.id)).toEqual(['v1', 'a1']);
    expect(info).toHaveBeenCalledWith('got unknown track', tracks[4]);
  });

  // "stream" is a marker for the client's own stream, which does not exist yet when this table is
  // built.
  it.each([
    ['an empty element', null, 'stream'],
    ['an element already showing a source', 'earlier', 'earlier'],
  ])('on "connected" gives %s its stream only when it has none', (_, before, after) => {
    const { client, pc, video } = start(fakeEndpoint(created()), 'new', { srcObject: before });
    // A state other than "connected" comes first, to show that the event alone does not attach the
    // stream.
    pc.connectionState = 'connecting';
    pc.emit('connectionstatechange');
    expect(video.srcObject).toBe(before);
    pc.connectionState = 'connected';
    pc.emit('connectionstatechange');
    expect(video.srcObject).toBe(after === 'stream' ? client.stream : after);
  });
});

describe('WhepPlaybackClient: the offer', () => {
  it('waits exactly 1000 ms for ICE gathering, then posts the offer as SDP, cross-origin', async () => {
    const endpoint = fakeEndpoint(created());
    // The state stays at "gathering" and no completion event follows, so only the timer can end
    // the wait.
    const { pc } = start(endpoint, 'gathering');
    pc.emit('negotiationneeded');
    // Stops one millisecond short of the limit; the single millisecond that follows must bring the
    // POST.
    await vi.advanceTimersByTimeAsync(ICE_WAIT_MS - 1);
    expect(endpoint.posts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.posts()).toEqual([
      { url: ENDPOINT, init: { method: 'POST', mode: 'cors', body: 'v=0 offer with candidates', headers: { 'content-type': 'application/sdp' } } },
    ]);
  });

  it('posts at once when gathering is already complete', async () => {
    const endpoint = fakeEndpoint(created());
    const { pc } = start(endpoint, 'complete');
    pc.emit('negotiationneeded');
    // Moves the clock by nothing, so the POST cannot be owed to the end of the ICE wait.
    await settle();
    expect(endpoint.posts()).toHaveLength(1);
  });

  it('fails without a local description and posts nothing', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const endpoint = fakeEndpoint(created());
    const { client, pc } = start(endpoint, 'complete');
    // Setting this after construction is early enough, as it is read only once negotiation starts.
    pc.giveNoDescription = true;
    pc.emit('negotiationneeded');
    await expect(client.ready).rejects.toThrow(NO_CANDIDATES_TEXT);
    expect(endpoint.calls).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Live stream negotiation failed:', NO_CANDIDATES_TEXT);
  });
});

describe('WhepPlaybackClient: the answer', () => {
  it('on 201 sets the answer as remote description, hands back Location and sends no more', async () => {
    const endpoint = fakeEndpoint(created('/sessions/abc'));
    const { client, pc } = start(endpoint, 'complete');
    pc.emit('negotiationneeded');
    // The address comes back just as the header gave it, still relative to the endpoint.
    await expect(client.ready).resolves.toBe('/sessions/abc');
    expect(pc.remote).toEqual([{ type: 'answer', sdp: 'v=0 answer' }]);
    // Four retry periods pass, long enough for a wrongly scheduled retry to show up as a second
    // POST.
    await vi.advanceTimersByTimeAsync(4 * RETRY_MS);
    expect(endpoint.posts()).toHaveLength(1);
  });

  // A 405 is logged at info level with a fixed text of the client's own; the other refusals are
  // logged as errors with the response body as the reason. `as const` keeps the level a literal
  // type, which `spyOn` needs.
  it.each([
    ['405', () => new Response('Method Not Allowed', { status: 405 }), 'info', UPDATE_URL_TEXT],
    ['500', () => new Response('stream offline', { status: 500 }), 'error', 'stream offline'],
    ['404', () => new Response('no such input', { status: 404 }), 'error', 'no such input'],
  ] as const)('on %s it writes the reason and tries again after exactly 5 s', async (_, refusal, level, line) => {
    const spy = vi.spyOn(log, level).mockImplementation(() => {});
    // The POSTs fall at 0, 5 and 10 seconds. `ready` stays pending through both refusals and
    // resolves with the third answer.
    const endpoint = fakeEndpoint(refusal, refusal, created());
    const { client, pc } = start(endpoint, 'complete');
    pc.emit('negotiationneeded');
    await settle();
    expect(endpoint.posts()).toHaveLength(1);
    expect(spy).toHaveBeenCalledWith(line);
    await vi.advanceTimersByTimeAsync(RETRY_MS - 1);
    expect(endpoint.posts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(endpoint.posts()).toHaveLength(3);
    await expect(client.ready).resolves.toBe('/stream-host/5c1a/webRTC/play/session-1');
  });

  it('tries again after 5 s when the endpoint cannot be reached', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    // Throwing inside the async fetcher rejects its promise, as `fetch` does when the network
    // fails.
    const endpoint = fakeEndpoint(() => {
      throw new TypeError('Failed to fetch');
    }, created());
    const { client, pc } = start(endpoint, 'complete');
    pc.emit('negotiationneeded');
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await expect(client.ready).resolves.toBe('/stream-host/5c1a/webRTC/play/session-1');
    expect(endpoint.posts()).toHaveLength(2);
  });
});

describe('WhepPlaybackClient: closing', () => {
  it('after a session: closes the connection and deletes the session at its resource address, once', async () => {
    const endpoint = fakeEndpoint(created('/stream-host/x/webRTC/play/session-9'));
    const { client, pc } = start(endpoint, 'complete');
    pc.emit('negotiationneeded');
    // The session address must be known before closing, otherwise this would be the in-flight case
    // tested further down.
    await client.ready;
    client.close();
    client.close();
    await settle();
    expect(pc.closeCalls).toBe(1);
    // The relative address has been resolved against the endpoint, and the second `close` adds
    // neither a request nor another closing of the connection.
    expect(endpoint.calls.filter((c) => c.init.method === 'DELETE')).toEqual([
      { url: 'http://127.0.0.1:8000/stream-host/x/webRTC/play/session-9', init: { method: 'DELETE', mode: 'cors' } },
    ]);
  });

  it('while waiting to retry: stops retrying, leaves no timer and deletes nothing', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const endpoint = fakeEndpoint(() => new Response('offline', { status: 503 }));
    const { client, pc } = start(endpoint, 'complete');
    pc.emit('negotiationneeded');
    await settle();
    expect(endpoint.posts()).toHaveLength(1);
    client.close();
    // A caller waiting for the session is told that it will not come, and does not wait forever.
    await expect(client.ready).rejects.toThrow('closed');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * RETRY_MS);
    expect(endpoint.posts()).toHaveLength(1);
    // The endpoint refused the offer, so there is no session to delete.
    expect(endpoint.calls.some((c) => c.init.method === 'DELETE')).toBe(false);
    expect(pc.closeCalls).toBe(1);
  });

  it('during the ICE wait: posts nothing at all', async () => {
    const endpoint = fakeEndpoint(created());
    const { client, pc } = start(endpoint, 'gathering');
    pc.emit('negotiationneeded');
    // Closes halfway through the wait, then lets twice the full wait go by to show that the
    // pending offer was dropped.
    await vi.advanceTimersByTimeAsync(ICE_WAIT_MS / 2);
    client.close();
    await expect(client.ready).rejects.toThrow('closed');
    await vi.advanceTimersByTimeAsync(ICE_WAIT_MS * 2);
    expect(endpoint.calls).toHaveLength(0);
  });

  it('while the offer is in flight: the session it makes is deleted as soon as it is answered', async () => {
    let answer!: (r: Response) => void;
    // Holds the answer back until the test releases it. The cast is harmless because the async
    // fetcher waits for the returned promise anyway.
    const endpoint = fakeEndpoint(() => new Promise<Response>((resolve) => (answer = resolve)) as unknown as Response);
    const { client, pc } = start(endpoint, 'complete');
    pc.emit('negotiationneeded');
    await settle();
    client.close();
    // The success arrives only after `close`. The client must still read its address, or the
    // session would stay open at the endpoint.
    answer(created('/late/session')());
    await expect(client.ready).rejects.toThrow('closed');
    await settle();
    expect(endpoint.calls.filter((c) => c.init.method === 'DELETE').map((c) => c.url)).toEqual(['http://127.0.0.1:8000/late/session']);
    // The late answer is not applied to the connection, which is closed by then.
    expect(pc.remote).toEqual([]);
  });
});
