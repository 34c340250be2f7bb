/**
 * The terms of service of Orvexa Media. Paragraph text may hold `**bold**` spans. An item either is a
 * paragraph (numbered, counted) with optional sub-paragraphs, or a numbered sub-heading that only
 * groups the sub-paragraphs under it.
 */
export interface TermsItem {
  /**
   * A paragraph's text goes through Rich, which bolds the odd-numbered pieces left by splitting on
   * `**`, so the marks must come in pairs: a single unpaired one bolds everything after it. A
   * sub-heading's text goes straight into an h3, where the marks would show as typed. The number
   * is not part of the string; TermsScreen puts `1.4.` in front of the fourth item of section 1,
   * so a number typed here would appear twice.
   */
  text: string;
  /**
   * Left out means a paragraph. When true, the item still takes its place in the numbering but
   * gets no `data-paragraph` attribute and adds nothing of its own to paragraphCount. In section 3
   * the heading is 3.1., its seven entries run from 3.1.1. to 3.1.7., and the count is 7, not 8.
   */
  heading?: boolean;
  /**
   * Allowed on both kinds of item and one level deep, since an entry is a plain string. A missing
   * list and an empty one both draw nothing and count as 0. Numbers come from the position in the
   * array, so an entry inserted after 2.1.1. becomes 2.1.2. and pushes each later one up by one.
   */
  subs?: string[];
}

/**
 * A section carries no number; its place in termsSections gives it, so moving a section changes
 * its heading and the number of every paragraph in it. TermsScreen draws this shape and
 * paragraphCount counts it, and the two must agree on what a numbered paragraph is.
 */
export interface TermsSection {
  /**
   * Serves as the list key of the section, so it has to be unique in the document. It is drawn as
   * plain text behind the number, as in `9. Data Privacy`, and bold marks are not interpreted.
   */
  title: string;
  /**
   * The order fixes the second part of each number. Paragraphs and sub-headings share one
   * sequence, so a sub-heading placed after 4.2. would become 4.3. and the paragraph that held
   * that number 4.4.
   */
  items: TermsItem[];
}

/**
 * Written into paragraph 1.1. between bold marks while the module loads, so it has to be declared
 * above termsSections. A `**` inside it would end the bold early. It is shown as text, not as a
 * link.
 */
export const siteAddress = 'www.orvexa.co.ke';
/**
 * Reaches the page through closingLine, as plain text. It is separate from supportEmail in the
 * help answers, so changing one leaves the other as it was.
 */
export const contactEmail = 'legal@orvexa.co.ke';

/**
 * Builds an item with text alone: heading stays undefined, so it is drawn as a paragraph, and subs
 * stays undefined, so it counts as exactly 1. Items with a heading flag or sub-paragraphs are
 * written as object literals instead. It must stand above the array, which calls it while the
 * module loads.
 */
const p = (text: string): TermsItem => ({ text });

/**
 * The array order is the numbering, and some wording depends on it: paragraph 1.7. names section 9
 * in hand-typed text, which holds only while Data Privacy stays ninth. TermsScreen adds
 * readCarefully at the end of whichever section comes first. Adding, removing or moving a section
 * or paragraph also means updating paragraphsPerSection and the total of 91 in the tests, which
 * look up some sections by index too.
 */
export const termsSections: TermsSection[] = [
  {
    title: 'Introduction',
    items: [
      p(`These terms govern your use of **Orvexa Media**, the entertainment-streaming and advertising platform found at **${siteAddress}** and on the screens installed in partner matatus and restaurants.`),
      p('**ORVEXA MEDIA** is operated by Orvexa Media Limited, a company registered in Kenya, referred to in these terms as "we", "us" or "our".'),
      p('By creating an account, signing in or using any part of the platform you agree to be bound by these terms.'),
      p('If you do not agree with any part of these terms, you must not use the platform.'),
      p('These terms apply to every kind of user, including listeners, advertisers, content creators and owners of matatus and restaurants.'),
      p('Additional rules shown on a particular screen, such as payment or upload instructions, form part of these terms.'),
      p('Our privacy practices are set out in section 9 and form part of these terms.'),
      p('We may offer new features from time to time; they are covered by these terms unless we say otherwise.'),
      p('Headings in these terms are for convenience only and do not affect their meaning.'),
    ],
  },
  {
    title: 'Definitions',
    items: [
      {
        text: 'In these terms, unless the context requires otherwise:',
        subs: [
          '**"Orvexa Media"** or **"the Platform"** means the website, applications, in-vehicle and in-restaurant screens and related services we operate.',
          '**"Advertisers"** means users who upload, schedule and pay for advertisements shown on the Platform.',
          '**"Content Creators"** means users who publish music, mixes, videos or other content on the Platform.',
          '**"Display Medium Administrators"** means owners of matatus and restaurants, and the people they authorise, who operate the screens on which content is shown.',
          '**"Users"** means every person who accesses the Platform, whether signed in or not.',
          '**"Wallet"** means the balance held for a user on the Platform for payments, deposits and earnings.',
        ],
      },
      {
        text: 'In interpreting these terms:',
        subs: [
          'words in the singular include the plural and the other way round;',
          'a reference to a person includes a company or other organisation;',
          'a reference to a law includes that law as amended or replaced;',
          'the words "including" and "include" do not limit the words before them;',
          'amounts are in Kenya Shillings unless stated otherwise.',
        ],
      },
    ],
  },
  {
    title: 'Use of the Web Platform',
    items: [
      {
        text: 'Accounts and eligibility',
        heading: true,
        subs: [
          'You must be at least 18 years old, or have the consent of a parent or guardian, to create an account.',
          'You must give accurate, current and complete information when you register and keep it up to date.',
          'You are responsible for keeping your password secret and for all activity under your account.',
          'You must tell us at once if you believe someone else has used your account.',
          'One person may not hold more than one listener account without our written consent.',
          'Controller and player accounts of matatus and restaurants may be used only on the screens they were created for.',
          'We may refuse a registration or an account upgrade at our discretion.',
        ],
      },
    ],
  },
  {
    title: 'Acceptable Usage',
    items: [
      p('You will use the Platform only for lawful purposes and in line with these terms.'),
      p('You will not use the Platform in a way that breaks any law of Kenya or of the place where you are.'),
      p('You will not harass, threaten, defame or abuse any other user.'),
      p('You will not upload or share material that is obscene, hateful or that promotes violence.'),
      p('You will not attempt to gain unauthorised access to any account, screen, server or database connected to the Platform.'),
      p('You will not introduce viruses, malware or other harmful code.'),
      p('You will not copy, scrape or harvest content or data from the Platform by automated means.'),
      p('You will not interfere with the playback of content on matatu or restaurant screens other than through the controls we provide.'),
      p('You will not impersonate another person or misrepresent your connection with any person.'),
      p('You will not resell or sublicense access to the Platform without our written consent.'),
      p('You will not use the Platform to send unsolicited advertising outside the advertising tools we provide.'),
      p('We may investigate any breach of this section and work with the authorities where the law requires.'),
    ],
  },
  {
    title: 'Intellectual Property Rights',
    items: [
      p('The Platform, its design, software, logos and trade marks belong to us or our licensors.'),
      p('Content Creators keep ownership of what they publish and grant us a non-exclusive, royalty-free licence to host, stream and display it on the Platform.'),
      p('You may not use our trade marks or any content of the Platform except as these terms allow.'),
    ],
  },
  {
    title: 'Restrictions',
    items: [
      p('You may not modify, reverse engineer or create works derived from the Platform.'),
      p('You may not remove any copyright or other notice from content on the Platform.'),
      p('You may not download content except where the Platform offers a download option.'),
    ],
  },
  {
    title: 'Text Messages and Telephone Calls',
    items: [
      p('By registering a phone number you agree that we may send you text messages about your account, payments and services.'),
      p('M-Pesa payment requests are sent to the phone number you give and must be confirmed by you on that phone.'),
      p('We may call you about your account, a payment or a complaint you raised.'),
      p('You may opt out of promotional messages at any time; service messages about your account will still be sent.'),
    ],
  },
  {
    title: 'Access Networks and Devices',
    items: [
      p('You are responsible for the devices, data bundles and network access you use to reach the Platform, and for any charges your network provider makes.'),
    ],
  },
  {
    title: 'Data Privacy',
    items: [
      p('We process personal data in line with the Data Protection Act, 2019 of Kenya, only for running the Platform, taking payments, meeting legal duties and, with your consent, marketing.'),
    ],
  },
  {
    title: 'Content Guidelines',
    items: [
      p('Content published on the Platform must be suitable for public screens viewed by passengers and diners of all ages.'),
      p('We may remove, without notice, any content that breaks these guidelines or that we are lawfully asked to remove.'),
    ],
  },
  {
    title: 'Advertisements',
    items: [
      p('Advertisers are responsible for the content of their advertisements and for holding every right needed to show them.'),
      p('Advertisements must comply with the laws of Kenya and with the codes of the advertising industry.'),
      p('We may review any advertisement before it is scheduled and refuse it without giving reasons.'),
      p('Scheduled plays depend on matatus and restaurants operating; we do not guarantee a play at an exact time.'),
      p('Play reports are provided for information and are based on the records of the screens.'),
      p('Fees for advertisements are shown before payment and are not refundable once the advertisement has played, except as the law requires.'),
    ],
  },
  {
    title: 'Wallet Usage',
    items: [
      p('Your Wallet holds funds only for use on the Platform and does not earn interest.'),
      p('Deposits are made through M-Pesa or other methods we offer, and appear once the payment is confirmed.'),
      p('We may hold or reverse a Wallet transaction we reasonably believe is fraudulent or made in error.'),
    ],
  },
  {
    title: 'Payments and Subscriptions',
    items: [
      p('Prices for subscriptions, bundles, tickets and advertisements are shown on the Platform before you pay.'),
      p('Payments are taken through M-Pesa or through our card payment partner.'),
      p('A subscription gives access for the period shown when you buy it.'),
      p('A matatu bundle must be paid before the matatu’s controller can switch content.'),
      p('Event tickets are personal and may not be resold.'),
      p('Refunds are made only where these terms or the law provide for them.'),
    ],
  },
  {
    title: 'Limitation of Liability',
    items: [
      p('The Platform is provided "as is" and "as available".'),
      p('We do not guarantee that the Platform will be uninterrupted, timely or free of errors.'),
      p('We are not liable for content published by Content Creators or Advertisers.'),
      p('We are not liable for loss caused by your network provider, your device or a failed M-Pesa or card transaction outside our control.'),
      p('We are not liable for indirect or consequential loss, including loss of profit, revenue or data.'),
      p('We are not liable for the acts of Display Medium Administrators in running their screens.'),
      p('We are not liable for any third-party website linked from the Platform.'),
      p('Our total liability to you in any twelve months is limited to the amount you paid us in that period.'),
      p('Nothing in these terms limits liability that cannot be limited under the laws of Kenya.'),
      p('You use the Platform at your own risk.'),
      p('These limits apply whether a claim arises in contract, tort or otherwise.'),
    ],
  },
  {
    title: 'Warranties and Indemnities',
    items: [
      p('You warrant that the information and content you give us is lawful and yours to give, and you will indemnify us against any claim, loss or cost arising from your breach of these terms.'),
    ],
  },
  {
    title: 'General Provisions',
    items: [
      p('We may transfer our rights and duties under these terms to another company; you may not transfer yours without our written consent.'),
      p('A failure or delay by us in enforcing any right is not a waiver of that right.'),
      p('Notices to you may be sent to the e-mail address or phone number on your account.'),
    ],
  },
  {
    title: 'Suspension and Termination',
    items: [
      p('We may suspend or close your account at once if you break these terms; you may close your account at any time from your account settings.'),
    ],
  },
  {
    title: 'Modification of the Terms',
    items: [
      p('We may change these terms from time to time; the new terms apply from the date we publish them, and continuing to use the Platform means you accept them.'),
    ],
  },
  {
    title: 'Force Majeure',
    items: [
      p('We are not responsible for any failure or delay caused by events beyond our reasonable control, including power or network outages, strikes, floods, civil unrest or acts of government.'),
      p('If such an event lasts more than thirty days, either party may end the affected service by notice.'),
    ],
  },
  {
    title: 'Governing Law and Jurisdiction',
    items: [
      p('These terms are governed by the laws of Kenya, and the courts of Kenya have exclusive jurisdiction over any dispute arising from them.'),
    ],
  },
  {
    title: 'Severability and Entire Agreement',
    items: [
      p('If any part of these terms is found invalid the rest remains in force, and these terms are the entire agreement between you and us about the Platform.'),
    ],
  },
];

/** The sentence after paragraph 1.9. */
export const readCarefully = 'Please read these terms carefully before using **Orvexa Media**.';

/**
 * Drawn after the last section, outside the numbering, so it is not among the counted paragraphs.
 * Unlike readCarefully it does not pass through Rich, and bold marks in it would show as typed.
 */
export const closingLine = `By using this site you accept these terms and conditions. For any questions, write to ${contactEmail}.`;

/** Numbered paragraphs of a section: each paragraph and sub-paragraph, not the sub-headings. */
export function paragraphCount(section: TermsSection): number {
  // Each item adds 1 unless it is a sub-heading, plus the length of its subs; a section without
  // items gives 0. For section 2 that is 1 + 6 for the first item and 1 + 5 for the second, 13 in
  // all. The result has to equal the number of `data-paragraph` elements TermsScreen draws for the
  // section. The readCarefully sentence is no item and has no such attribute, so section 1 counts
  // 9 although ten paragraphs are drawn.
  return section.items.reduce((n, item) => n + (item.heading ? 0 : 1) + (item.subs?.length ?? 0), 0);
}
