/**
 * The signed-in frames by the role that opens them. The name is what the "a role is in use" cookie
 * carries, so a host can answer with that frame already drawn; it says which frame, nothing of the
 * account (no token, no name).
 */
export const frameOfRole = {
  is_normaluser: 'listener',
  is_matatu: 'matatu',
  is_restaunt: 'restaurant',
  is_contentcreator: 'creator',
  is_controller: 'controller',
} as const;

export type FrameName = (typeof frameOfRole)[keyof typeof frameOfRole];

/** The frame of `role`; `1` for a role with no frame of its own (it still is "a role is in use"). */
export function frameNameOf(role: unknown): FrameName | '1' | '' {
  if (typeof role !== 'string' || role === '') return '';
  return Object.hasOwn(frameOfRole, role) ? frameOfRole[role as keyof typeof frameOfRole] : '1';
}
