import { ariaStateFor } from './ariaState';

describe('ariaStateFor', () => {
  it.each([
    ['checkbox', { checked: true }, { 'aria-checked': true }],
    ['checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    ['radio', { selected: false }, { 'aria-checked': false }],
    ['switch', { checked: false, selected: true }, { 'aria-checked': false }],
    ['button', { selected: true }, { 'aria-pressed': true }],
    ['button', { checked: false }, { 'aria-pressed': false }],
    ['button', { expanded: true }, { 'aria-expanded': true }],
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['link', { selected: true, checked: true }, {}],
    ['button', { disabled: true, busy: true }, {}],
    ['button', undefined, {}],
  ] as const)('%p with %p gives %p', (role, state, expected) => {
    expect(ariaStateFor(role, state)).toEqual(expected);
  });
});
