import { WAYS, type WayType } from '../domain/ways';

export interface CatalogueActivity {
  title: string;
  type: WayType;
}

/**
 * The activities offered for one way. `own` is the create-your-own entry: its title ends in
 * "<br>{{freetext}}" and the user writes the whole activity. A suggestion may hold "{{name}}"
 * once, in the middle of the sentence, for a short name or word the user supplies ("Phone
 * {{name}} for a chat"). Titles stay short enough for one row of a phone list.
 */
interface WayActivities {
  own: string;
  suggestions: string[];
}

const BY_WAY: Record<WayType, WayActivities> = {
  Connect: {
    own: 'Do something of your own to connect<br>{{freetext}}',
    suggestions: [
      'Phone {{name}} for a chat',
      'Send {{name}} a message to say hello',
      'Invite {{name}} round for a cuppa',
      'Write a card or letter to {{name}}',
      'Have lunch with a colleague',
      'Eat a meal together, screens off',
      'Say hello to a neighbour',
      'Arrange a video call with family',
      'Ask a friend how they really are',
      'Look into a local club or group',
      'Play a board game with someone',
    ],
  },
  'Be Active': {
    own: 'Do something of your own to be active<br>{{freetext}}',
    suggestions: [
      'Go for a brisk ten-minute walk',
      'Go for a walk with {{name}}',
      'Play a game of {{name}} with friends',
      'Take the stairs instead of the lift',
      'Dance to three favourite songs',
      'Get off the bus a stop early',
      'Spend half an hour gardening',
      'Stretch for five minutes',
      'Go for a swim',
      'Cycle to the shops',
      "Try a beginners' yoga session",
    ],
  },
  'Take Notice': {
    own: 'Do something of your own to take notice<br>{{freetext}}',
    suggestions: [
      'Notice three things you can hear right now',
      'Sit quietly in {{name}} for five minutes',
      'Notice what you like about {{name}}',
      'Take a different route to work',
      'Look up at the sky for a minute',
      'Eat one meal slowly, savouring it',
      'Write down three good things from today',
      'Take a photo of something beautiful',
      'Watch the sun rise or set',
      'Breathe slowly for five minutes',
      'Listen closely to a favourite song',
    ],
  },
  'Keep Learning': {
    own: 'Do something of your own to keep learning<br>{{freetext}}',
    suggestions: [
      'Learn five words of {{name}}',
      'Find out about the history of {{name}}',
      'Ask {{name}} to teach you a skill',
      'Cook a recipe you have never tried',
      'Read a chapter of a book',
      'Try a free online course',
      'Visit a museum or gallery',
      'Learn the words of a new song',
      'Do a crossword or puzzle',
      'Fix something instead of replacing it',
      'Listen to a podcast on a new topic',
    ],
  },
  Give: {
    own: 'Do something of your own to give<br>{{freetext}}',
    suggestions: [
      'Make {{name}} a cup of tea',
      'Give {{name}} a compliment',
      "Help {{name}} with a job they've put off",
      'Say thank you to someone',
      'Smile and say hello to a stranger',
      'Volunteer for an hour',
      'Donate something you no longer need',
      'Let someone go ahead of you in a queue',
      'Bake something to share',
      'Pick up litter on a walk',
      'Leave a kind review for a local shop',
    ],
  },
};

/**
 * The prepared activity catalogue, loaded in this order (ids ascending). The ways follow one
 * another in the ways order, and within each way the create-your-own entry comes first.
 */
export const ACTIVITIES: CatalogueActivity[] = WAYS.flatMap(({ type }) => [
  { type, title: BY_WAY[type].own },
  ...BY_WAY[type].suggestions.map((title) => ({ type, title })),
]);
