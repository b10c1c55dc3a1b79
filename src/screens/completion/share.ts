// The three share links of the completion screen and the progress report. Each opens its page in
// the system browser; the texts are percent-encoded in UTF-8.
import { html } from 'lit-html';
import twitterIcon from '../../img/share-twitter.svg';
import facebookIcon from '../../img/share-facebook.svg';
import emailIcon from '../../img/share-email.svg';

export const TWEET_TEXT =
  '\u201cI\u2019m using the Thrivory app to help improve my wellbeing! #thrivory';

export const EMAIL_SUBJECT = 'Thrivory app';

export const EMAIL_BODY = [
  'Hi,',
  'I thought you\u2019d be interested in the Thrivory app I\u2019m using. It helps you set',
  'activities that can improve your wellbeing, and it tracks your progress.',
  'It\u2019s free and was developed by the Thrivory team.',
  'Why not try it on your iPhone or Android phone',
].join('\n');

export interface ShareLink {
  label: string;
  url: string;
  icon: string;
}

export const SHARE_LINKS: readonly ShareLink[] = [
  {
    label: 'Twitter',
    url: `https://twitter.com/intent/tweet?text=${encodeURIComponent(TWEET_TEXT)}`,
    icon: twitterIcon,
  },
  {
    label: 'Facebook',
    url: 'https://www.facebook.com/sharer/sharer.php',
    icon: facebookIcon,
  },
  {
    label: 'Email',
    url: `mailto:?subject=${encodeURIComponent(EMAIL_SUBJECT)}&body=${encodeURIComponent(EMAIL_BODY)}`,
    icon: emailIcon,
  },
];

/** The links: the frame opens each in the system browser; target and rel keep the app open. */
export const shareLinks = () =>
  html`<ul class="share-links">
    ${SHARE_LINKS.map(
      (l) =>
        html`<li>
          <a
            class="share-link"
            href=${l.url}
            target="_blank"
            rel="noopener noreferrer"
            data-external
            ><img src=${l.icon} alt="" width="40" height="40" /><span>${l.label}</span></a
          >
        </li>`,
    )}
  </ul>`;
