import type { WayKey } from '../../domain/ways';
import type { Paragraph } from './page-types';

export interface PractiseSection {
  way: WayKey;
  heading: string;
  /** First-person examples, shown as a bulleted list. */
  examples: string[];
}

/**
 * The screen "How other people practise the Thrivory": an introduction, one section of
 * examples per way in the ways order, and a section of personal stories (each in quotation
 * marks, shown as paragraphs).
 */
export const howpractise: {
  /** Two lines in the top bar. */
  title: string;
  intro: Paragraph;
  ways: PractiseSection[];
  stories: { heading: string; stories: string[] };
} = {
  title: 'How other people<br>practise the Thrivory',
  intro: [
    "Everyone fits the Thrivory into their life in their own way. Here are some of the things people have told us they do, and a few of their stories. Take whatever ideas appeal to you, and don't worry if something doesn't suit you: there is always another way to try.",
  ],
  ways: [
    {
      way: 'connect',
      heading: 'Ways I connect...',
      examples: [
        'I ring my mum every Sunday evening, even if it is only for ten minutes.',
        'I eat dinner at the table with my family, with the TV off.',
        "I've joined a community choir and go every Thursday.",
        'I make a point of saying good morning to my neighbours.',
        'I send a message to an old friend I have not spoken to for a while.',
        'I have lunch with my colleagues instead of at my desk.',
        'I meet a friend for a walk and a coffee once a fortnight.',
        'I play board games with my children at the weekend.',
        'I video-call my grandchildren who live abroad.',
        'I chat to the person at the checkout instead of rushing off.',
        'I joined a book group at my local library.',
      ],
    },
    {
      way: 'active',
      heading: 'Things I do to be active...',
      examples: [
        'I walk to work two days a week instead of taking the bus.',
        'I always take the stairs at work.',
        'I go swimming before work on a Friday.',
        'I dance around the kitchen while I cook.',
        'I look after a small vegetable patch.',
        'I cycle to the shops when the weather is dry.',
        'I do ten minutes of stretching when I get up.',
        'I walk my dog in the park every evening.',
      ],
    },
    {
      way: 'notice',
      heading: 'How I take notice...',
      examples: [
        'I stop for a moment to watch the sunset from my window.',
        'I notice the trees changing colour on my way to work.',
        'I write down three good things that happened before I go to sleep.',
        'I put my phone away and really taste my lunch.',
        'I listen to the birds when I hang out the washing.',
        'I take a photo of something that catches my eye each day.',
        'I take a different route home to see something new.',
        'I take a few slow breaths before I start the car.',
        'I notice how I feel after seeing different people.',
        'I sit in the garden with my morning cup of tea.',
      ],
    },
    {
      way: 'learning',
      heading: 'Ways I keep learning...',
      examples: [
        "I'm learning Spanish a few minutes at a time on the bus.",
        'I try a new recipe every week.',
        'I go to an evening class in pottery.',
        'I read about a different subject each month.',
        'I asked my granddaughter to show me how to edit photos.',
        "I'm teaching myself to play the guitar.",
      ],
    },
    {
      way: 'give',
      heading: 'Examples of how I give',
      examples: [
        'I volunteer at a food bank once a month.',
        'I make my colleagues a cup of tea when I make my own.',
        'I pick up shopping for my elderly neighbour.',
        'I say thank you and tell people when they have done a good job.',
        'I give clothes I no longer wear to a charity shop.',
        'I bake a cake to share at work.',
        'I help out at my local park clean-up days.',
        'I really listen when a friend needs to talk.',
        'I let other drivers pull out in front of me.',
      ],
    },
  ],
  stories: {
    heading: 'Personal stories',
    stories: [
      '"After I retired I felt a bit lost, and the days all ran into each other. A friend persuaded me to come along to a walking group. Now I walk with them twice a week, I have made new friends, and I have started helping to plan the routes. I feel more like myself again."',
      '"Work was getting on top of me and I was spending every evening on my phone. I started going for a short walk at lunchtime and leaving my phone in my bag. Just noticing the park and the people in it for twenty minutes makes the afternoon feel very different."',
      '"When my children started school I wanted something just for me, so I signed up for an evening class in photography. I was nervous at first, but learning something new has given me so much confidence, and I now take photos everywhere I go."',
      '"I moved to a new city for my job and didn\'t know anyone. I began volunteering at a local charity shop on Saturday mornings. It has given me a reason to get out, a group of people to chat to, and the feeling that I am doing something useful."',
      '"I used to think wellbeing was something that happened to other people. Planning one small thing for each of the five ways every week has changed that. Some weeks I manage more than others, but looking back at what I have done always cheers me up."',
    ],
  },
};
