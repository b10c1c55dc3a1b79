import type { ExternalLink } from './info/page-types';

/**
 * The survey about how people use the app. No survey is running yet: set the live address here
 * before release. It is the only place the app names it.
 */
export const SURVEY_ADDRESS = 'https://survey.thrivory.example/';

/**
 * Every external address the app opens, named by purpose. Share links are built elsewhere from
 * the share services' own endpoints. Only general, well-known public resources on wellbeing and
 * mental-health support belong here.
 */
export const LINKS = {
  survey: SURVEY_ADDRESS,

  // History of the ways: a broad public report on mental health, and a free guide to share.
  mentalHealthReport: 'https://iris.who.int/bitstream/handle/10665/356119/9789240049338-eng.pdf',
  stressGuide: 'https://www.who.int/publications/i/item/9789240003927',

  // Measuring wellbeing.
  moodTool: 'https://www.nhs.uk/every-mind-matters/',
  selfAssessment:
    'https://www.nhs.uk/mental-health/self-help/guides-tools-and-activities/depression-anxiety-self-assessment-quiz/',

  // About this app: public guidance the content draws on.
  aboutSource: 'https://www.who.int/health-topics/mental-health',

  // Further support: wellbeing websites.
  everyMindMatters: 'https://www.nhs.uk/every-mind-matters/',
  nhsInformWellbeing: 'https://www.nhsinform.scot/healthy-living/mental-wellbeing/',
  whoMentalHealth: 'https://www.who.int/health-topics/mental-health',
  greaterGood: 'https://greatergood.berkeley.edu/',
  nhsExercise: 'https://www.nhs.uk/live-well/exercise/',
  openLearn: 'https://www.open.edu/openlearn/',
  volunteering: 'https://www.gov.uk/government/get-involved/take-part/volunteer',

  // Further support: websites on mental health.
  mind: 'https://www.mind.org.uk/',
  mindInformation: 'https://www.mind.org.uk/information-support/',
  nhsMentalHealth: 'https://www.nhs.uk/mental-health/',
  nhsTalkingTherapies:
    'https://www.nhs.uk/mental-health/talking-therapies-medicine-treatments/talking-therapies-and-counselling/nhs-talking-therapies/',
  samaritans: 'https://www.samaritans.org/',
  shout: 'https://giveusashout.org/',
  rethink: 'https://www.rethink.org/',
  mentalHealthFoundation: 'https://www.mentalhealth.org.uk/',
  anxietyUk: 'https://www.anxietyuk.org.uk/',
  youngMinds: 'https://www.youngminds.org.uk/',
  calm: 'https://www.thecalmzone.net/',

  // Further support: professional bodies and their registers.
  psychotherapy: 'https://www.psychotherapy.org.uk/',
  counselling: 'https://www.bacp.co.uk/',
  psychology: 'https://www.bps.org.uk/',
} as const satisfies Record<string, string>;

export type LinkName = keyof typeof LINKS;

/** How an address reads as link text: without the scheme and the closing slash. */
export function addressText(href: string): string {
  return href.replace(/^https:\/\//, '').replace(/\/$/, '');
}

/** A link to one of the app's external addresses; its text is the address unless given. */
export function linkTo(name: LinkName, text: string = addressText(LINKS[name])): ExternalLink {
  return { text, href: LINKS[name] };
}
