import { linkTo } from '../links';
import type { Paragraph } from './page-types';

/** The screen "History of the Thrivory": four paragraphs. */
export const history: {
  title: string;
  paragraphs: [Paragraph, Paragraph, Paragraph, Paragraph];
} = {
  title: 'History of the Thrivory',
  paragraphs: [
    [
      'The Thrivory were drawn up by a team of researchers as part of a broad review of how people can keep their minds healthy and flourish throughout life. They were asked to turn a wide body of evidence into a few simple actions that anyone could take. For a broad public picture of mental health and wellbeing today, you can read the ',
      linkTo('mentalHealthReport', 'World mental health report'),
      ' [PDF].',
    ],
    [
      'The review brought together experts from many fields, from psychology and medicine to economics and education, to look at what helps people feel good and function well at every age. It found that small, everyday actions can make a real difference, and it summed them up in five ways that are easy to remember.',
    ],
    [
      'Since then, the Thrivory have been taken up widely. Health services, schools, universities, workplaces, libraries, charities and community groups have used them in leaflets, posters, classes, walks and projects, to help people think about their wellbeing and to plan small steps to improve it.',
    ],
    [
      'Why not help to spread the word? You could write one of the Thrivory on a postcard and send it to someone you care about, or pin them up at home or at work. For a free illustrated guide to looking after yourself in stressful times, which you can download and share, see ',
      linkTo('stressGuide', 'Doing What Matters in Times of Stress'),
      ' from the World Health Organization.',
    ],
  ],
};
