// The five ways, always listed, charted and coloured in this order.

export type WayKey = 'connect' | 'active' | 'notice' | 'learning' | 'give';
export type WayType = 'Connect' | 'Be Active' | 'Take Notice' | 'Keep Learning' | 'Give';

export interface Way {
  key: WayKey;
  /** The only form stored in the database (column `type` of `activities`). */
  type: WayType;
  label: string;
  sentenceLabel: string;
  color: string;
  overviewClass: string;
  chooserClass: string;
  reflectionTitle: string;
}

export const WAYS: readonly Way[] = [
  {
    key: 'connect',
    type: 'Connect',
    label: 'Connect',
    sentenceLabel: 'Connect',
    color: '#F02972',
    overviewClass: 'connect',
    chooserClass: 'connect',
    reflectionTitle: 'reflection_connect',
  },
  {
    key: 'active',
    type: 'Be Active',
    label: 'Be Active',
    sentenceLabel: 'Be active',
    color: '#63CBDD',
    overviewClass: 'beActive',
    chooserClass: 'beactive',
    reflectionTitle: 'reflection_active',
  },
  {
    key: 'notice',
    type: 'Take Notice',
    label: 'Take Notice',
    sentenceLabel: 'Take notice',
    color: '#9EDA68',
    overviewClass: 'takeNotice',
    chooserClass: 'takenotice',
    reflectionTitle: 'reflection_notice',
  },
  {
    key: 'learning',
    type: 'Keep Learning',
    label: 'Keep Learning',
    sentenceLabel: 'Keep learning',
    color: '#F9A935',
    overviewClass: 'keepLearning',
    chooserClass: 'keeplearning',
    reflectionTitle: 'reflection_learning',
  },
  {
    key: 'give',
    type: 'Give',
    label: 'Give',
    sentenceLabel: 'Give',
    color: '#B32890',
    overviewClass: 'give',
    chooserClass: 'give',
    reflectionTitle: 'reflection_give',
  },
];

/** The way of a key; a text that matches no row maps to nothing. */
export function wayByKey(key: string | undefined | null): Way | undefined {
  return WAYS.find((w) => w.key === key);
}

/** The way of a stored type; a text that matches no row maps to nothing. */
export function wayByType(type: unknown): Way | undefined {
  return WAYS.find((w) => w.type === type);
}
