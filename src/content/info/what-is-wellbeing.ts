import type { Paragraph } from './page-types';

/** The screen "What is wellbeing?": three paragraphs, no links. */
export const whatIsWellbeing: { title: string; paragraphs: [Paragraph, Paragraph, Paragraph] } = {
  title: 'What is wellbeing?',
  paragraphs: [
    [
      'Wellbeing is about how we think, how we feel and how we get on with our lives. Good wellbeing does not mean being happy all the time. It means feeling reasonably good about ourselves and our lives, being able to enjoy the good times, and being able to cope with the challenges and setbacks that everyone meets from time to time.',
    ],
    [
      'Our wellbeing is closely tied to what we experience from day to day. It depends on the balance between pleasant feelings, such as joy, calm and interest, and difficult ones, such as worry, sadness and anger. It also depends on whether our lives feel meaningful, whether we feel some control over what happens to us, and whether we have warm, supportive relationships with other people.',
    ],
    [
      'The Thrivory are five simple ways to look after these parts of our lives. Each one is an everyday action that, done regularly, can help us feel better and cope better. As you use this app, why not build up a picture of your own wellbeing? You could draw it, write it down in the notes, or simply notice over the weeks which ways help you most.',
    ],
  ],
};
