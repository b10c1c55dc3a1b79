export interface Quote {
  /** A short heading shown in bold above the quote. */
  title: string;
  quote: string;
  author: string;
}

/**
 * The prepared quotes, loaded in this order. Classic, well-known lines with their real authors;
 * translated lines use a long-established English wording, and " / " marks a line break in verse.
 */
export const QUOTES: Quote[] = [
  {
    title: 'On beginning',
    quote: 'The journey of a thousand miles begins with one step.',
    author: 'Lao Tzu',
  },
  {
    title: 'Small kindnesses',
    quote: 'No act of kindness, no matter how small, is ever wasted.',
    author: 'Aesop',
  },
  {
    title: 'Little by little',
    quote: 'Little by little does the trick.',
    author: 'Aesop',
  },
  {
    title: 'A good deed',
    quote: 'How far that little candle throws his beams! So shines a good deed in a naughty world.',
    author: 'William Shakespeare',
  },
  {
    title: 'Thinking makes it so',
    quote: 'There is nothing either good or bad, but thinking makes it so.',
    author: 'William Shakespeare',
  },
  {
    title: 'What we may be',
    quote: 'We know what we are, but know not what we may be.',
    author: 'William Shakespeare',
  },
  {
    title: 'Together',
    quote: 'No man is an island, entire of itself.',
    author: 'John Donne',
  },
  {
    title: 'Hope and confidence',
    quote:
      'Optimism is the faith that leads to achievement. Nothing can be done without hope and confidence.',
    author: 'Helen Keller',
  },
  {
    title: 'Overcoming',
    quote: 'Although the world is full of suffering, it is full also of the overcoming of it.',
    author: 'Helen Keller',
  },
  {
    title: 'Friendship',
    quote: 'The only way to have a friend is to be one.',
    author: 'Ralph Waldo Emerson',
  },
  {
    title: 'Enthusiasm',
    quote: 'Nothing great was ever achieved without enthusiasm.',
    author: 'Ralph Waldo Emerson',
  },
  {
    title: 'Aim high',
    quote: 'Hitch your wagon to a star.',
    author: 'Ralph Waldo Emerson',
  },
  {
    title: 'Dreams',
    quote:
      'If one advances confidently in the direction of his dreams, and endeavors to live the life which he has imagined, he will meet with a success unexpected in common hours.',
    author: 'Henry David Thoreau',
  },
  {
    title: 'Living deliberately',
    quote:
      'I went to the woods because I wished to live deliberately, to front only the essential facts of life, and see if I could not learn what it had to teach.',
    author: 'Henry David Thoreau',
  },
  {
    title: 'Doing',
    quote: 'Well done is better than well said.',
    author: 'Benjamin Franklin',
  },
  {
    title: 'Time',
    quote: 'Lost time is never found again.',
    author: 'Benjamin Franklin',
  },
  {
    title: 'Keep moving',
    quote: 'Life is like riding a bicycle. To keep your balance you must keep moving.',
    author: 'Albert Einstein',
  },
  {
    title: 'Curiosity',
    quote:
      'The important thing is not to stop questioning. Curiosity has its own reason for existing.',
    author: 'Albert Einstein',
  },
  {
    title: 'Courage',
    quote:
      'You gain strength, courage and confidence by every experience in which you really stop to look fear in the face.',
    author: 'Eleanor Roosevelt',
  },
  {
    title: 'For others',
    quote: "Life's most persistent and urgent question is, 'What are you doing for others?'",
    author: 'Martin Luther King Jr.',
  },
  {
    title: 'Light',
    quote:
      'Darkness cannot drive out darkness; only light can do that. Hate cannot drive out hate; only love can do that.',
    author: 'Martin Luther King Jr.',
  },
  {
    title: 'Start now',
    quote:
      'How wonderful it is that nobody need wait a single moment before starting to improve the world.',
    author: 'Anne Frank',
  },
  {
    title: 'Really living',
    quote: 'To live is the rarest thing in the world. Most people exist, that is all.',
    author: 'Oscar Wilde',
  },
  {
    title: 'Reflection',
    quote: 'The unexamined life is not worth living.',
    author: 'Socrates',
  },
  {
    title: 'Lightening the load',
    quote: 'No one is useless in this world who lightens the burden of it for any one else.',
    author: 'Charles Dickens',
  },
  {
    title: 'Tenderness',
    quote: 'There is no charm equal to tenderness of heart.',
    author: 'Jane Austen',
  },
  {
    title: 'Reading',
    quote: 'I declare after all there is no enjoyment like reading!',
    author: 'Jane Austen',
  },
  {
    title: 'Each other',
    quote: 'What do we live for, if it is not to make life less difficult to each other?',
    author: 'George Eliot',
  },
  {
    title: 'Imagination',
    quote: "Why, sometimes I've believed as many as six impossible things before breakfast.",
    author: 'Lewis Carroll',
  },
  {
    title: 'The journey',
    quote: 'To travel hopefully is a better thing than to arrive.',
    author: 'Robert Louis Stevenson',
  },
  {
    title: 'Learning from others',
    quote: 'If I have seen further it is by standing on the shoulders of Giants.',
    author: 'Isaac Newton',
  },
  {
    title: 'Beauty',
    quote: 'A thing of beauty is a joy for ever.',
    author: 'John Keats',
  },
  {
    title: 'Nature',
    quote: 'Come forth into the light of things, / Let Nature be your teacher.',
    author: 'William Wordsworth',
  },
  {
    title: 'Small wonders',
    quote:
      'To see a World in a Grain of Sand / And a Heaven in a Wild Flower, / Hold Infinity in the palm of your hand / And Eternity in an hour.',
    author: 'William Blake',
  },
  {
    title: 'Stand and stare',
    quote: 'What is this life if, full of care, / We have no time to stand and stare.',
    author: 'W. H. Davies',
  },
  {
    title: 'Hope',
    quote: '"Hope" is the thing with feathers - / That perches in the soul -',
    author: 'Emily Dickinson',
  },
  {
    title: 'Keep going',
    quote: 'To strive, to seek, to find, and not to yield.',
    author: 'Alfred, Lord Tennyson',
  },
  {
    title: 'Reaching',
    quote: "Ah, but a man's reach should exceed his grasp, / Or what's a heaven for?",
    author: 'Robert Browning',
  },
  {
    title: 'Hope springs',
    quote: 'Hope springs eternal in the human breast.',
    author: 'Alexander Pope',
  },
  {
    title: 'Our garden',
    quote: 'We must cultivate our garden.',
    author: 'Voltaire',
  },
  {
    title: 'Garden and library',
    quote: 'If you have a garden in your library, nothing will be lacking.',
    author: 'Cicero',
  },
  {
    title: 'Giving',
    quote:
      'You give but little when you give of your possessions. It is when you give of yourself that you truly give.',
    author: 'Kahlil Gibran',
  },
  {
    title: 'Spreading light',
    quote:
      'There are two ways of spreading light: to be the candle or the mirror that reflects it.',
    author: 'Edith Wharton',
  },
  {
    title: 'With the heart',
    quote:
      'It is only with the heart that one can see rightly; what is essential is invisible to the eye.',
    author: 'Antoine de Saint-Exupéry',
  },
  {
    title: 'The earth',
    quote:
      'Those who contemplate the beauty of the earth find reserves of strength that will endure as long as life lasts.',
    author: 'Rachel Carson',
  },
  {
    title: 'Walking',
    quote: 'Walking is the best possible exercise. Habituate yourself to walk very far.',
    author: 'Thomas Jefferson',
  },
  {
    title: 'Small things',
    quote:
      'Great things are not done by impulse, but by a series of small things brought together.',
    author: 'Vincent van Gogh',
  },
  {
    title: 'Enough',
    quote: 'I exist as I am, that is enough.',
    author: 'Walt Whitman',
  },
  {
    title: 'Through',
    quote: 'The best way out is always through.',
    author: 'Robert Frost',
  },
  {
    title: 'Storms',
    quote: "I'm not afraid of storms, for I'm learning how to sail my ship.",
    author: 'Louisa May Alcott',
  },
  {
    title: 'Teachers everywhere',
    quote: 'When I walk along with two others, they may serve me as my teachers.',
    author: 'Confucius',
  },
];
