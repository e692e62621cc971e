import type { TurnstileTag } from './devServer';

export interface TagChoice {
  school?: string;
  gate?: string;
  direction?: TurnstileTag['direction'];
}

/** What the turnstile chooser offers and which tag it holds for a (partial) choice. */
export interface TagOffer {
  schools: string[];
  gates: string[];
  directions: TurnstileTag['direction'][];
  /** The tag held: the chosen one, or the first that fits what is still chosen. */
  tag: TurnstileTag | null;
}

const distinct = <T>(values: T[]) => [...new Set(values)];

/**
 * The turnstile tags by school, then gate, then direction. A choice that no longer fits (a
 * gate of another school) gives way to the first that does, so some tag is always held.
 */
export function offerTags(tags: readonly TurnstileTag[], choice: TagChoice): TagOffer {
  const schools = distinct(tags.map((tag) => tag.school));
  const school = schools.includes(choice.school ?? '') ? choice.school : schools[0];
  const ofSchool = tags.filter((tag) => tag.school === school);
  const gates = distinct(ofSchool.map((tag) => tag.gate));
  const gate = gates.includes(choice.gate ?? '') ? choice.gate : gates[0];
  const atGate = ofSchool.filter((tag) => tag.gate === gate);
  const directions = distinct(atGate.map((tag) => tag.direction));
  const tag = atGate.find((t) => t.direction === choice.direction) ?? atGate[0] ?? null;
  return { schools, gates, directions, tag };
}
