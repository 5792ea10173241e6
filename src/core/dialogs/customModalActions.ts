import type { ReactElement } from 'react';

export const OPEN_CUSTOM_MODAL = 'OPEN_CUSTOM_MODAL';
export const CLOSE_CUSTOM_MODAL = 'CLOSE_CUSTOM_MODAL';
export const CUSTOM_MODAL_ACTIONS = Object.freeze({ OPEN_CUSTOM_MODAL, CLOSE_CUSTOM_MODAL } as const);

/** Shows `content` centred above everything; the opener builds it, its close buttons included. */
export function openCustomModalActionCreator({ content }: { content: ReactElement }) {
  return { type: OPEN_CUSTOM_MODAL, content } as const;
}

/** Hides the custom modal; any fields given ride along and are ignored. */
export function closeCustomModalActionCreator(fields: Record<string, unknown> = {}) {
  return { ...fields, type: CLOSE_CUSTOM_MODAL } as { type: typeof CLOSE_CUSTOM_MODAL; [field: string]: unknown };
}
