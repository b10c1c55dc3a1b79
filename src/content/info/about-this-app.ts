import { linkTo } from '../links';
import type { Paragraph } from './page-types';

/** The screen "About this app": five paragraphs. */
export const aboutThisApp: {
  title: string;
  paragraphs: [Paragraph, Paragraph, Paragraph, Paragraph, Paragraph];
} = {
  title: 'About this app',
  paragraphs: [
    [
      'Thrivory was made by a small team of developers who wanted to make it easier for people to look after their wellbeing in small, practical ways, every day.',
    ],
    [
      'Its content is based on published research into what helps people feel good and function well, which is summed up in the five ways of the Thrivory, and on public health guidance on mental wellbeing, such as ',
      linkTo('aboutSource'),
      '.',
    ],
    [
      "The app uses your phone's notifications to remind you of the Thrivory and of the activities you plan, and it keeps track of your progress so that you can look back and reflect on how you are doing. Your activities, notes and reflections are kept on your phone.",
    ],
    [
      'Thrivory is a self-help tool. It does not replace therapy or treatment for mental health problems. If you are worried about your mental health, please contact your doctor.',
    ],
    ['Many thanks to everyone who helped to gather the inspirational quotes used in the app.'],
  ],
};
