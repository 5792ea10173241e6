/*
 * Keeps the custom modal's visibility and content together, so one action changes both.
 */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { UnknownAction } from 'redux';
import type { CustomModalState } from '@/core/types';
import { CLOSE_CUSTOM_MODAL, OPEN_CUSTOM_MODAL } from './customModalActions';

// The one slice that holds a view element: the opener's content, with its own handlers.
export const initialCustomModalState: CustomModalState = { visible: false, content: createElement(View) };

export function customModalReducer(
  state: CustomModalState = initialCustomModalState,
  action: UnknownAction,
): CustomModalState {
  switch (action.type) {
    case OPEN_CUSTOM_MODAL:
      // Opening while a modal is visible replaces its content; nothing is stacked.
      return { visible: true, content: action.content as ReactElement };
    case CLOSE_CUSTOM_MODAL:
      // Returning the shared initial object releases the opener's element and its handlers.
      return initialCustomModalState;
    default:
      return state;
  }
}
