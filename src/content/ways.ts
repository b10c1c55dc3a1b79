import type { WayKey } from '../domain/ways';

/**
 * What the app says about one way. `summary` is a one-line description; `paragraphs` are the
 * two paragraphs shown wherever a way is explained: first what to do for the way, with everyday
 * examples, then why it helps wellbeing. The way chooser's "?" descriptions, the reflection
 * entry's "?" panels and the information screen about the ways all show these same texts.
 */
export interface WayText {
  summary: string;
  paragraphs: [string, string];
}

export const WAY_TEXTS: Record<WayKey, WayText> = {
  connect: {
    summary: 'Make time for the people in your life.',
    paragraphs: [
      'Reach out to the people in your life: the family you live with or far away, old friends, the people you work or study with, and the neighbours you see every day. Ring someone for a proper chat rather than sending a quick message, share a meal, or stop and talk to someone you usually just nod to.',
      'Feeling close to others, and knowing they value us, is one of the biggest supports our wellbeing has. Warm relationships give us a sense of belonging, someone to share the good times with and someone to lean on when things are hard. Small, regular moments of contact add up over time.',
    ],
  },
  active: {
    summary: 'Get moving in a way you enjoy.',
    paragraphs: [
      'Find a way of moving that you like and that suits your body and your day. A short walk at lunchtime, a bike ride, a kick-about in the park, an hour in the garden or dancing round the kitchen all count. Everyday things help too, such as taking the stairs or walking part of the way to work.',
      'Moving more is good for how we feel as well as for our bodies. Physical activity can lift your mood, ease stress and tension, help you sleep and give you a real sense of achievement. Being active outside or with other people can make it even more rewarding.',
    ],
  },
  notice: {
    summary: 'Slow down and pay attention to the moment.',
    paragraphs: [
      'Pause now and then to notice what is going on around you and inside you. Look at the sky on your way to the bus, taste your food properly, listen to the birds or the rain, spot something you have never seen on a familiar street, or think back over what went well in your day.',
      'Giving the present moment your full attention can calm a busy mind and help you understand your own thoughts and feelings. It helps you enjoy the good things that are already there, and it can change how you look at your life and how you respond to its ups and downs.',
    ],
  },
  learning: {
    summary: 'Try something new or pick up an old interest.',
    paragraphs: [
      'Keep your curiosity alive at any age. Pick up a hobby you once loved, try a recipe you have never cooked, read about a subject that interests you, learn a few words of another language, join a class or ask someone to show you how they do something. Choose a challenge that will be fun to meet.',
      'Learning keeps the mind lively and helps us feel capable and confident. Mastering something new, however small, brings a sense of progress and purpose, and classes and shared interests are also a good way to meet people.',
    ],
  },
  give: {
    summary: 'Do something kind for someone else.',
    paragraphs: [
      'Look for small chances to help or to be kind. Make someone a cuppa, say thank you and mean it, hold a door, offer a hand with a chore, give some of your time to a local cause, or simply listen well when someone wants to talk. Acts of kindness do not need to be big to matter.',
      'Helping others feels good: it brings a warm sense of reward and draws us closer to the people around us. Knowing that you make a difference to someone else, and to your community, builds a sense of meaning and of your own worth.',
    ],
  },
};
