import { WEB_URL } from '../../../config';
import { DocumentPage } from './DocumentPage';

const SITE = WEB_URL.replace(/^https?:\/\//, '').replace(/\/+$/, '');

const PARAGRAPHS = [
  `This policy explains what Quillory, the reading app at ${SITE}, collects and why. We collect only what the app needs to work: your e-mail address, the name you choose, your wallet’s public address and the results of your readings.`,
  'When you read a tale aloud, the app records your voice and sends the recording to our servers, which turn it into text to score the reading. Recordings are used for scoring only; they are not sold, shared for advertising or used to identify you.',
  'Your wallet is held by our backend so that it can receive rewards and make transfers you ask for. On your phone the app keeps only your two session keys; logging out removes them. The recovery words are shown to you only on the screens that ask you to write them down.',
  'We do not sell personal data. We share it only with the providers that host our servers and send our e-mails, under contracts that keep it confidential, or when the law requires it. You may ask us to correct or delete your data by writing to support from the app’s settings.',
  'Effective date: 1 June 2026. Last updated: 1 December 2026.',
];

export default function PrivacyPolicy() {
  return <DocumentPage title="Privacy Policy" paragraphs={PARAGRAPHS} scrolls />;
}
