/**
 * Supplies the questions and answers of the help page as a constant array in display order, with
 * the support address written into one answer when the module loads.
 */
export interface FaqEntry {
  /**
   * Doubles as the list key in FaqScreen, so two entries must not share the same wording.
   */
  question: string;
  /**
   * Drawn as plain text inside the item's button: `**` marks or HTML would show up as typed.
   */
  description: string;
}

/**
 * Must stay above the array, because a template string there reads it while the module loads and a
 * const read before its declaration throws.
 */
export const supportEmail = 'support@orvexa.co.ke';

/**
 * The tests rely on positions here: nine entries, with the name Orvexa in the questions at indexes
 * 0, 1, 2 and 6.
 */
export const faqs: FaqEntry[] = [
  {
    question: 'How does Orvexa work?',
    description:
      'Watch our short getting-started tutorial on the Discover page: it walks you through finding mixes, following creators and building playlists in a few minutes.',
  },
  {
    question: 'Can I use Orvexa for free?',
    description: 'No, using the platform needs an active subscription or a payment for the content you choose.',
  },
  {
    question: 'Who can use Orvexa?',
    description:
      'Anyone with an account can listen, watch and advertise, and matatu owners, restaurant owners and content creators each get tools of their own. Upgrade your account from the account menu to add a role.',
  },
  {
    question: 'How do I get paid?',
    description:
      'Add your M-Pesa or bank payment details in your account settings. Your earnings are then paid out according to the platform payment schedule.',
  },
  {
    question: 'Why can’t I access my account?',
    description: `Your password may have been mistyped, your account may be suspended for breaking the terms, or your subscription may have lapsed. If none of these apply, write to ${supportEmail} and our team will help.`,
  },
  {
    question: 'How do I delete my account?',
    description: 'Open your account settings and choose "Delete account" at the bottom of the page.',
  },
  {
    question: 'What do I need to run Orvexa?',
    description:
      'Screens in matatus and restaurants come already installed; everyone else only needs a web browser on any phone or computer. Our team sets up and configures every vehicle and restaurant screen for you.',
  },
  {
    question: 'Who is allowed to use the platform?',
    description: 'Anyone who meets and accepts our terms and conditions may use the platform.',
  },
  {
    question: 'How do content creators get paid?',
    description:
      'Add your payment details in your account settings. Your earnings from views and subscriptions are then paid out according to the platform payment schedule.',
  },
];
