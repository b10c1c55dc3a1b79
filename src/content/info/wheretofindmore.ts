import { linkTo } from '../links';
import type { Organisation, Paragraph } from './page-types';

/**
 * The screen "Further support": an introduction and three sections of organisations. Each
 * organisation shows its name, a short description where it has one, and its links.
 */
export const wheretofindmore: {
  title: string;
  intro: Paragraph;
  wellbeing: { heading: string; entries: Organisation[] };
  helpful: { heading: string; intro: string; entries: Organisation[] };
  professional: { heading: string; entries: Organisation[] };
} = {
  title: 'Further support',
  intro: [
    'If you would like to find out more about wellbeing, or you or someone you know needs more support, these organisations can help. If you feel you are in crisis or at risk of harm, call 999 or go to A&E. Your doctor is also a good first point of contact.',
  ],
  wellbeing: {
    heading: 'Wellbeing websites',
    entries: [
      {
        name: 'Every Mind Matters',
        description:
          'Expert advice and practical tips from the NHS to look after your mental health, with a free personal plan.',
        links: [linkTo('everyMindMatters')],
      },
      {
        name: 'NHS inform: Mental wellbeing',
        description:
          'Self-help guides, relaxation exercises and advice on looking after your mind.',
        links: [linkTo('nhsInformWellbeing')],
      },
      {
        name: 'World Health Organization: Mental health',
        description: 'Facts and guidance on mental health and wellbeing from around the world.',
        links: [linkTo('whoMentalHealth')],
      },
      {
        name: 'Greater Good Science Center',
        description: 'Articles, videos and practices on the science of a meaningful life.',
        links: [linkTo('greaterGood')],
      },
      {
        name: 'NHS: Exercise',
        description: 'Ideas and guidelines for getting active at any age and fitness level.',
        links: [linkTo('nhsExercise')],
      },
      {
        name: 'OpenLearn',
        description: 'Hundreds of free online courses on almost any subject.',
        links: [linkTo('openLearn')],
      },
      {
        name: 'GOV.UK: Volunteer',
        description: 'How to find volunteering opportunities near you.',
        links: [linkTo('volunteering')],
      },
    ],
  },
  helpful: {
    heading: 'Helpful websites',
    intro: 'These websites focus on mental health, with information, advice and support:',
    entries: [
      {
        name: 'Mind',
        description:
          'Information and support for anyone experiencing a mental health problem, and for the people around them. Infoline: 0300 123 3393.',
        links: [linkTo('mindInformation'), linkTo('mind')],
      },
      {
        name: 'NHS: Mental health',
        description:
          'Information on mental health conditions, and how to refer yourself for free talking therapies in England.',
        links: [linkTo('nhsTalkingTherapies'), linkTo('nhsMentalHealth')],
      },
      {
        name: 'Samaritans',
        description:
          'Someone to talk to, day or night, whatever you are going through. Call free on 116 123.',
        links: [linkTo('samaritans')],
      },
      {
        name: 'Shout',
        description: 'A free, confidential text support service, any time. Text SHOUT to 85258.',
        links: [linkTo('shout')],
      },
      {
        name: 'Rethink Mental Illness',
        description: 'Advice and information for people affected by mental illness.',
        links: [linkTo('rethink')],
      },
      {
        name: 'Mental Health Foundation',
        description: 'Information and research on good mental health for everyone.',
        links: [linkTo('mentalHealthFoundation')],
      },
      {
        name: 'Anxiety UK',
        description: 'Support for people living with anxiety, stress and anxiety-based depression.',
        links: [linkTo('anxietyUk')],
      },
      {
        name: 'YoungMinds',
        description: 'Support for young people with their mental health, and advice for parents.',
        links: [linkTo('youngMinds')],
      },
      {
        name: 'CALM',
        description:
          'A free, confidential helpline and webchat for anyone who is struggling or needs to talk. Call 0800 58 58 58.',
        links: [linkTo('calm')],
      },
    ],
  },
  professional: {
    heading: 'Professional Bodies',
    entries: [
      {
        name: 'UK Council for Psychotherapy',
        linkLabel: 'web',
        links: [linkTo('psychotherapy')],
      },
      {
        name: 'British Association for Counselling and Psychotherapy',
        linkLabel: 'web',
        links: [linkTo('counselling')],
      },
      {
        name: 'British Psychological Society',
        linkLabel: 'web',
        links: [linkTo('psychology')],
      },
    ],
  },
};
