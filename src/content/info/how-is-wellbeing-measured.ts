import { linkTo } from '../links';
import type { Paragraph } from './page-types';

/** The screen "How is wellbeing measured?": three paragraphs, then the section "More". */
export const howIsWellbeingMeasured: {
  /** Two lines in the top bar. */
  title: string;
  paragraphs: [Paragraph, Paragraph, Paragraph];
  more: {
    heading: string;
    paragraphs: [Paragraph, Paragraph];
    /** The population-wellbeing questions, each answered on a scale from 0 to 10. */
    questions: [string, string, string];
  };
} = {
  title: 'How is<br>wellbeing measured?',
  paragraphs: [
    [
      'Because wellbeing is about how our lives feel to us, the most direct way to measure it is to ask people: about how they feel, how they are getting on and what gives their lives meaning. Measuring wellbeing means ',
      { text: 'understanding their experiences', screen: 'whatIsWellbeing' },
      ', in their own words and on simple scales, rather than only counting things like income or health.',
    ],
    [
      'Keeping an eye on your own mood from day to day can help you notice patterns and what lifts you. A good free place to start online is ',
      linkTo('moodTool', 'Every Mind Matters'),
      ', where a few quick questions about how you have been feeling give you a personal plan of simple steps to look after your mental health.',
    ],
    [
      'Researchers also use longer, published questionnaires that ask a series of questions about your thoughts and feelings over the past few weeks. If you are worried about how you have been feeling, the NHS website has a free ',
      linkTo('selfAssessment', 'self-assessment quiz'),
      ' about your mood over the last two weeks, which suggests where to find help and further reading. It does not replace a conversation with your doctor.',
    ],
  ],
  more: {
    heading: 'More',
    paragraphs: [
      [
        "People's answers about their own experiences turn out to tell us a great deal. How satisfied people say they are with their lives tends to go hand in hand with their physical health, their relationships and their work, and it can help to predict how their health and wellbeing will develop in the years ahead.",
      ],
      [
        "Because of this, some governments, including the UK's, now measure the wellbeing of the whole population. Every year a large number of people are asked a short set of questions, each answered on a scale from 0 (not at all) to 10 (completely). Three of them are:",
      ],
    ],
    questions: [
      'All things considered, how content are you with your life at the moment?',
      'How far do you feel that the things you do in your life are worth doing?',
      'Thinking about yesterday, how happy did you feel?',
    ],
  },
};
