import { DocumentPage } from './DocumentPage';

const PARAGRAPHS = [
  'Quillory lets a reader listen to and read aloud tales written by artificial intelligence, records the reading and scores it. By signing in you accept these terms. Parents or guardians who set the app up for a child accept them on the child’s behalf and stay responsible for how the app is used.',
  'Your account is tied to your e-mail address. Keep access to that mailbox to yourself: anyone who can read its sign-in codes can use your account. You may change your name and address in the settings at any time, or stop using the app and log out.',
  'Your wallet is created or imported at your request. Its twelve recovery words are the only way to restore it: write them down and keep them offline. Quillory cannot recover lost words, reverse a transfer or restore tokens sent to a wrong address. VOV rewards have no guaranteed value and may change as the reward rules change.',
  'The service is provided as it is, and features may change, pause or end. We may suspend accounts that abuse the service or break the Acceptable Use Policy. These terms were last updated on 1 December 2026; continuing to use the app after a change means you accept the new version.',
];

export default function TermsOfService() {
  return <DocumentPage title="Terms of service" paragraphs={PARAGRAPHS} scrolls />;
}
