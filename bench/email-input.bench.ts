/**
 * What the e-mail field's misspelling check costs while typing: the script
 * time per keystroke of a 30-character address typed into `EmailInput`
 * against a bare `TextInput` with the same handler, and against the plain
 * account field (`TextInputComponent`: the same frame, no check). The check
 * waits for a pause in typing, so a keystroke only re-arms its timer; what
 * separates the field from a bare `TextInput` is drawing its frame.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement as h, useState } from 'react';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { test, vi } from 'vitest';
import { EmailInput } from '../src/accounts/formInputs/EmailInput';
import { TextInputComponent } from '../src/accounts/formInputs/TextInputComponent';
import { createAppStore } from '../src/app/store/createAppStore';
import { compare, ratioFigure, report } from './lib';

const ADDRESS = 'ann.bee-artist@sketchmail.co.uk';

function Email() {
  const [value, setValue] = useState('');
  return h(EmailInput, { value, onChangeText: setValue, testID: 'email' });
}

function Plain() {
  const [value, setValue] = useState('');
  return h(TextInputComponent, { value, onChangeText: setValue, testID: 'plain' });
}

function Bare() {
  const [value, setValue] = useState('');
  return h(TextInput, { value, onChangeText: setValue, testID: 'bare-field' });
}

/** One keystroke per call, going round the address. */
function typist(field: HTMLElement) {
  let typed = 0;
  return () => {
    typed = (typed % ADDRESS.length) + 1;
    act(() => void fireEvent.change(field, { target: { value: ADDRESS.slice(0, typed) } }));
  };
}

test('typing into EmailInput against a bare TextInput and the plain account field', () => {
  // timers only: the check never comes due while typing, and performance.now stays real
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const store = createAppStore();
  const email = render(h(Provider, { store, children: h(Email) }));
  const plain = render(h(Plain));
  const bare = render(h(Bare));
  const iterations = ADDRESS.length * 20;
  const vsBare = compare(typist(email.getByTestId('email-field')), typist(bare.getByTestId('bare-field')), iterations);
  const vsPlain = compare(
    typist(email.getByTestId('email-field')),
    typist(plain.getByTestId('plain-field')),
    iterations,
  );
  cleanup();
  vi.useRealTimers();
  const note = `${ADDRESS.length}-character address, script time per keystroke (jsdom)`;
  const figures = [
    ratioFigure('EmailInput keystroke vs bare TextInput', vsBare.subjectNs / 1000, vsBare.floorNs / 1000, 'µs', 1.3),
    ratioFigure(
      'EmailInput keystroke vs TextInputComponent',
      vsPlain.subjectNs / 1000,
      vsPlain.floorNs / 1000,
      'µs',
      1.3,
    ),
  ];
  for (const figure of figures) {
    report({ ...figure, note });
    console.log(
      `${figure.name}: ${figure.value.toFixed(1)} µs vs ${figure.floor!.toFixed(1)} µs, ${figure.ratio!.toFixed(2)}×`,
    );
  }
});
