import { useState } from 'react';
import type { ComponentChildren } from 'preact';
import { useParams } from 'react-router';
import { runChange } from '../api/queries';
import { toast } from '../ui/toast';
import { failureText } from '../api/failures';
import { DeviceRegistrationDialog, type DeviceKind } from './DeviceRegistrationDialog';
import { tryAgainText } from './fieldErrors';
import { laterText } from './createOutcome';
import { createDevice, useFleetDetails, type FleetArea } from './reads';
import { picture, text } from './records';

/** What distinguishes a matatu's details screen from a restaurant's. */
export interface DetailsVariant {
  /** `matatu` or `restaurant`: the first segment of every request path. */
  area: FleetArea;
  heading: string;
  /** The information lines: label and the record member shown after it. */
  lines: ReadonlyArray<readonly [label: string, member: string]>;
  /** Restaurants: one busy flag serves both dialogs. */
  sharedBusy: boolean;
}

const successText: Record<DeviceKind, string> = {
  controller: 'Controller creation successful.',
  player: 'Player creation successful.',
};

function Panel({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <div className="rounded-xl bg-white p-5 shadow-sm ring-1 ring-gray-100">
      <h2 className="mb-3 text-lg font-semibold text-gray-900">{title}</h2>
      {children}
    </div>
  );
}

function ImagePanel({ title, src }: { title: string; src?: string }) {
  return (
    <Panel title={title}>
      <div className="flex aspect-[4/3] items-center justify-center overflow-hidden rounded-lg bg-gray-100">
        {src ? <img src={src} alt="Uploaded" className="h-full w-full object-cover" /> : null}
      </div>
    </Panel>
  );
}

/** One matatu or restaurant, with its controller and player and the dialogs that create them. */
export function DeviceDetailsScreen({ variant }: { variant: DetailsVariant }) {
  const { id = '' } = useParams();
  const { record, controller, player } = useFleetDetails(variant.area, id);
  const [open, setOpen] = useState<DeviceKind | null>(null);
  const [busy, setBusy] = useState<Record<DeviceKind, boolean>>({ controller: false, player: false });

  const setKindBusy = (kind: DeviceKind, value: boolean) => setBusy((b) => ({ ...b, [kind]: value }));
  const isBusy = (kind: DeviceKind) => (variant.sharedBusy ? busy.controller || busy.player : busy[kind]);

  const register = async (kind: DeviceKind, password: string) => {
    setKindBusy(kind, true);
    // The new account's identifier (what the device signs in with) shows at once: the change names both
    // device reads as stale.
    const result = await runChange(createDevice[variant.area][kind], { id, password });
    setKindBusy(kind, false);
    if (result.ok && result.status === 201) {
      setOpen((current) => (current === kind ? null : current));
      toast.success(successText[kind]);
      return;
    }
    if (!result.ok && result.status === undefined) return; // no answer: nothing shown
    if (!result.ok && result.status === 429) toast.error(failureText(result));
    else toast.error(!result.ok && result.status === 500 ? laterText : tryAgainText);
  };

  return (
    <section className="mx-auto flex w-full max-w-6xl flex-col gap-5 p-4 md:p-6">
      {/* The screen's heading (and window title): the vehicle's or premises' own name once read. */}
      <h1 className="sr-only">{text(record?.name) || variant.heading}</h1>
      <div className="grid grid-cols-1 gap-5 md:grid-cols-2">
        <ImagePanel title="Interior Image" src={picture(record?.image_interior)} />
        <ImagePanel title="Exterior Image" src={picture(record?.image_exterior)} />
      </div>

      <Panel title={variant.heading}>
        <div className="space-y-1 text-sm text-gray-700">
          {variant.lines.map(([label, member]) => (
            <p key={member}>
              <span className="font-medium text-gray-900">{label}</span>
              {text(record?.[member])}
            </p>
          ))}
        </div>
        {!controller || !player ? (
          <div className="mt-4 flex flex-wrap gap-3">
            {!controller ? (
              <button type="button" onClick={() => setOpen('controller')} className="rounded-lg bg-brand px-4 py-2.5 text-sm font-semibold text-white hover:bg-red-800">
                Create Controller
              </button>
            ) : null}
            {!player ? (
              <button type="button" onClick={() => setOpen('player')} className="rounded-lg border border-brand px-4 py-2.5 text-sm font-semibold text-brand hover:bg-red-50">
                Create Player
              </button>
            ) : null}
          </div>
        ) : null}
      </Panel>

      {controller ? (
        <Panel title="Controller Details">
          <p className="break-all text-sm text-gray-700">
            <span className="font-medium text-gray-900">Unique Identifier: </span>
            <span data-testid="controller-uuid">{text(controller.uuid)}</span>
          </p>
        </Panel>
      ) : null}
      {/* Beside the controller's, and on its own once a player was made without one, so it can be signed in. */}
      {controller || player ? (
        <Panel title="Player Details">
          <p className="break-all text-sm text-gray-700">
            <span className="font-medium text-gray-900">Unique Identifier: </span>
            <span data-testid="player-uuid">{text(player?.uuid)}</span>
          </p>
        </Panel>
      ) : null}

      {open ? (
        <DeviceRegistrationDialog
          key={open}
          kind={open}
          busy={isBusy(open)}
          onClose={() => setOpen(null)}
          onSubmit={(password) => void register(open, password)}
        />
      ) : null}
    </section>
  );
}
