import { WAYS, type WayKey } from '../../domain/ways';
import { WAY_TEXTS } from '../ways';
import type { Paragraph } from './page-types';

export interface ThrivorySection {
  way: WayKey;
  /** The way's title-case label, shown on a bar in the way's colour. */
  heading: string;
  /** What to do for the way, then why it helps; shared with every other way description. */
  paragraphs: [string, string];
}

/** The screen "What are the Thrivory?": two introductory paragraphs, then one section per way. */
export const thrivory: {
  title: string;
  intro: [Paragraph, Paragraph];
  sections: ThrivorySection[];
} = {
  title: 'What are the Thrivory?',
  intro: [
    [
      'The Thrivory are five ways of looking after your wellbeing that anyone can build into everyday life: Connect, Be Active, Take Notice, Keep Learning and Give. None of them needs special equipment, much money or a lot of time, and each can be as small or as big as suits you.',
    ],
    [
      'They rest on evidence gathered from a wide range of research into what helps people feel good and function well. Doing a little of each, regularly, can make a real difference to how you feel. Tap a way below to find out more about it:',
    ],
  ],
  sections: WAYS.map((w) => ({
    way: w.key,
    heading: w.label,
    paragraphs: WAY_TEXTS[w.key].paragraphs,
  })),
};
