/*
 * Checks how offerTags narrows a list of tags by school, then gate, then direction, and which tag
 * it ends up holding. Each table row gives a partial choice with the tag, gates and directions
 * expected for it. School A has two gates and B has one, so a choice can fit at one level and miss
 * at the next.
 */
import type { TurnstileTag } from './devServer';
import { offerTags } from './turnstile';

describe('the turnstile chooser', () => {
  const tag = (school: string, gate: string, direction: TurnstileTag['direction']) => ({
    school,
    gate,
    direction,
    ndef: [[2, ...`${school}:${gate}:${direction}`.split('').map((c) => c.charCodeAt(0))]],
  });
  // The order matters: a level with no fitting choice falls back to its first entry, so an empty
  // choice gives A, Main, ENTER.
  const tags = [
    tag('A', 'Main', 'ENTER'),
    tag('A', 'Main', 'EXIT'),
    tag('A', 'Gym', 'ENTER'),
    tag('B', 'Garden', 'EXIT'),
  ];
  const held = (t: TurnstileTag | null) => t && `${t.school}/${t.gate}/${t.direction}`;

  it.each([
    ['nothing chosen: the first tag', {}, 'A/Main/ENTER', ['Main', 'Gym'], ['ENTER', 'EXIT']],
    ['a direction', { direction: 'EXIT' }, 'A/Main/EXIT', ['Main', 'Gym'], ['ENTER', 'EXIT']],
    [
      'a gate with one direction',
      { gate: 'Gym', direction: 'EXIT' },
      'A/Gym/ENTER',
      ['Main', 'Gym'],
      ['ENTER'],
    ],
    [
      'another school: its gate, whatever gate was chosen',
      { school: 'B', gate: 'Gym' },
      'B/Garden/EXIT',
      ['Garden'],
      ['EXIT'],
    ],
    [
      'a school that is gone: the first',
      { school: 'Z' },
      'A/Main/ENTER',
      ['Main', 'Gym'],
      ['ENTER', 'EXIT'],
    ],
  ] as const)('%s', (_case, choice, expected, gates, directions) => {
    const offer = offerTags(tags, choice);
    expect(held(offer.tag)).toBe(expected);
    // Schools are gathered from the whole list before any narrowing, so even the unknown Z leaves
    // both on offer.
    expect(offer.schools).toEqual(['A', 'B']);
    expect(offer.gates).toEqual(gates);
    expect(offer.directions).toEqual(directions);
  });

  it('holds nothing without tags', () => {
    expect(offerTags([], { school: 'A' })).toEqual({
      schools: [],
      gates: [],
      directions: [],
      tag: null,
    });
  });
});
