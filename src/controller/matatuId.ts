import { useControllerStore, type ControllerRecord } from '../session/store';

/**
 * The matatu this controller rides in: the id of the stored controller's matatu, or 1 when that id is
 * 0 or missing (a device that never signed in still addresses a real vehicle).
 */
export function matatuIdOf(controller: ControllerRecord | null | undefined): number | string {
  const matatu = controller && typeof controller === 'object' ? controller.matatu : undefined;
  const id = matatu && typeof matatu === 'object' ? (matatu as { id?: unknown }).id : undefined;
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? id : 1;
  if (typeof id === 'string') {
    const text = id.trim();
    return text === '' || Number(text) === 0 ? 1 : text;
  }
  return 1;
}

/** The matatu id of the controller signed in on this device, kept in step with the store. */
export function useMatatuId(): number | string {
  return useControllerStore((s) => matatuIdOf(s.controller));
}

/**
 * The stored matatu id exactly as kept (0 stays 0), for the creator pages; none when the record holds no
 * usable id, so no switch is sent to an address that names no vehicle.
 */
export function storedMatatuIdOf(controller: ControllerRecord | null | undefined): number | string | undefined {
  const matatu = controller && typeof controller === 'object' ? controller.matatu : undefined;
  const id = matatu && typeof matatu === 'object' ? (matatu as { id?: unknown }).id : undefined;
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return undefined;
}

/** The stored matatu id of the controller signed in on this device, as kept. */
export function useStoredMatatuId(): number | string | undefined {
  return useControllerStore((s) => storedMatatuIdOf(s.controller));
}
