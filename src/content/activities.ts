import type { WayType } from '../frame/ways';

export interface CatalogueActivity {
  title: string;
  type: WayType;
}

/**
 * The prepared activity catalogue, loaded in this order (ids ascending). Within each way the
 * create-your-own entry comes first.
 */
export const ACTIVITIES: CatalogueActivity[] = [
  { type: 'Connect', title: 'Do something of your own to connect<br>{{freetext}}' },
  { type: 'Connect', title: 'Phone {{name}} for a chat' },
  { type: 'Be Active', title: 'Do something of your own to be active<br>{{freetext}}' },
  { type: 'Be Active', title: 'Go for a brisk ten-minute walk' },
  { type: 'Take Notice', title: 'Do something of your own to take notice<br>{{freetext}}' },
  { type: 'Take Notice', title: 'Notice three things you can hear right now' },
  { type: 'Keep Learning', title: 'Do something of your own to keep learning<br>{{freetext}}' },
  { type: 'Keep Learning', title: 'Learn five words of {{name}}' },
  { type: 'Give', title: 'Do something of your own to give<br>{{freetext}}' },
  { type: 'Give', title: 'Make {{name}} a cup of tea' },
];
