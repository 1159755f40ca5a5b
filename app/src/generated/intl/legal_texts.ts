/**
 * The long legal and informational paragraphs of the catalogs, one paragraph per key. The terms, the privacy
 * policy and the important notice read the same in both languages; the delivery and refund paragraphs exist
 * in English only. Contact data comes from the operator's settings.
 */
import { operatorContact as op } from './operator_contact';

/**
 * Company name as it is spliced into the paragraphs below, on its own or as a possessive
 * (`${company}'s logo`, `${company}'s policy`). It must be declared above the tables: their
 * template literals are evaluated while the module loads, so a `const` placed further down would
 * still be uninitialized and the import would throw a ReferenceError. The finished paragraphs are
 * plain strings fixed at that moment, which is why the catalogs can hold them as ordinary text
 * entries rather than one-argument messages, and why no later change of language touches the names
 * inside them.
 */
const company = op.companyName;
/**
 * Product name, kept apart from the company name because the texts use the two for different
 * things: the site or service a visitor uses is `product`, the legal party is `company`.
 * `deliveryPolicy5` needs both and reads "company (product) shall deliver your Order". Replacing
 * one constant with the other would still compile but change who is bound by a clause. The
 * remaining contact fields are read from `op` directly where a paragraph needs them.
 */
const product = op.productName;

/** Terms and conditions, `term0` to `term19` (`term6` is empty). */
export const termsTexts = {
  term0:
    `Welcome to ${product}!\n\n` +
    `These terms and conditions set out the rules and regulations for the use of the website of ${company}, ` +
    `located at ${op.businessAddress}.`,
  term1:
    `By accessing this website we assume you accept these terms and conditions. Do not continue to use ${product} ` +
    `if you do not agree to all of the terms and conditions stated on this page.\n\n` +
    `The following terminology applies to these Terms and Conditions, the Privacy Statement and all agreements: ` +
    `"Client", "You" and "Your" refer to you, the person using this website and accepting the Company's terms ` +
    `and conditions. "The Company", "Ourselves", "We", "Our" and "Us" refer to ${company}. "Party", "Parties" or ` +
    `"Us" refer to both the Client and ourselves.\n\n` +
    `Cookies\n` +
    `We use cookies. By accessing ${product}, you agree to the use of cookies in line with the Privacy Policy of ` +
    `${company}. Cookies let us remember details of each visit and make some parts of the website work.\n\n` +
    `License\n` +
    `Unless otherwise stated, ${company} and/or its licensors own the intellectual property rights for all ` +
    `material on ${product}. All intellectual property rights are reserved. You may view and print pages of ` +
    `${product} for your own personal use, subject to the restrictions set in these terms and conditions.\n\n` +
    `You must not:`,
  term2:
    `- Republish material from ${op.website}\n` +
    `- Sell, rent or sub-license material from ${op.website}\n` +
    `- Reproduce, duplicate or copy material from ${op.website}`,
  term3:
    `You must not redistribute content from ${product}, unless the content is made specifically for ` +
    `redistribution.\n\nHyperlinking to our Content`,
  term4: 'The following organizations may link to our website without prior written approval:',
  term5:
    '- Government agencies;\n' +
    '- Search engines;\n' +
    '- News organizations;\n' +
    '- Online directory distributors, in the same manner as they link to the websites of other listed businesses; and\n' +
    '- System-wide accredited businesses, except soliciting non-profit organizations, charity shopping malls and ' +
    'charity fundraising groups, which may not link to our website.',
  term6: '',
  term7:
    'These organizations may link to our home page, to publications or to other website information so long as ' +
    'the link: (a) is not in any way deceptive; (b) does not falsely imply sponsorship, endorsement or approval of ' +
    "the linking party and its products or services; and (c) fits within the context of the linking party's site.",
  term8: 'We may consider and approve other link requests from the following types of organizations:',
  term9:
    '- Commonly known consumer and business information sources;\n' +
    '- Community sites;\n' +
    '- Associations or other groups representing charities;',
  term10:
    '- Online directory distributors;\n' +
    '- Internet portals;\n' +
    '- Accounting, law and consulting firms; and\n' +
    '- Educational institutions and trade associations.',
  term11:
    'We will approve link requests from these organizations if we decide that: (a) the link would not make us ' +
    'look unfavourably to ourselves or to our accredited businesses; (b) the organization does not have any ' +
    `negative records with us; (c) the benefit to us from the visibility of the hyperlink compensates the absence ` +
    `of ${company}; and (d) the link is in the context of general resource information.`,
  term12:
    'These organizations may link to our home page so long as the link: (a) is not in any way deceptive; (b) does ' +
    'not falsely imply sponsorship, endorsement or approval of the linking party and its products or services; ' +
    "and (c) fits within the context of the linking party's site.",
  term13:
    'If you are one of the organizations listed above and would like to link to our website, please tell us by ' +
    `sending an e-mail to ${op.contactEmail}. Include your name, your organization's name, your contact ` +
    'details, the address of your site, a list of the addresses from which you intend to link to our website, ' +
    'and a list of the addresses on our site to which you would like to link. Please allow 2-3 weeks for a response.',
  term14: 'Approved organizations may hyperlink to our website as follows:',
  term15:
    '- By use of our corporate name; or\n' +
    '- By use of the web address being linked to; or\n' +
    '- By use of any other description of our website being linked to that makes sense within the context and ' +
    "format of content on the linking party's site.",
  term16:
    `No use of ${company}'s logo or other artwork will be allowed for linking without a trademark license ` +
    'agreement.\n\n' +
    'iFrames\n' +
    'Without prior approval and written permission, you may not create frames around our web pages that alter in ' +
    'any way the visual presentation or appearance of our website.\n\n' +
    'Reservation of Rights\n' +
    'We reserve the right to request that you remove all links or any particular link to our website. You agree ' +
    'to remove all links to our website immediately upon request. We also reserve the right to amend these terms ' +
    'and conditions and our linking policy at any time.\n\n' +
    'Removal of links from our website\n' +
    'If you find any link on our website that is offensive for any reason, you are free to contact us at any ' +
    'moment. We will consider requests to remove links but are not obliged to do so or to respond to you ' +
    'directly.\n\n' +
    'Content Liability\n' +
    'We shall not be held responsible for any content that appears on your website. You agree to protect and ' +
    'defend us against all claims that arise on your website.\n\n' +
    'Disclaimer\n' +
    'To the maximum extent permitted by applicable law, we exclude all representations, warranties and ' +
    'conditions relating to our website and the use of this website. Nothing in this disclaimer will:',
  term17:
    '- limit or exclude our or your liability for death or personal injury;\n' +
    '- limit or exclude our or your liability for fraud or fraudulent misrepresentation;\n' +
    '- limit any of our or your liabilities in any way that is not permitted under applicable law; or\n' +
    '- exclude any of our or your liabilities that may not be excluded under applicable law.',
  term18:
    'The limitations and prohibitions of liability set in this section and elsewhere in this disclaimer: (a) are ' +
    'subject to the preceding paragraph; and (b) govern all liabilities arising under the disclaimer, including ' +
    'liabilities arising in contract, in tort and for breach of statutory duty.\n\n' +
    'As long as the website and the information and services on the website are provided free of charge, we will ' +
    'not be liable for any loss or damage of any nature.',
  term19:
    `These terms and conditions were prepared with the help of ${op.termsTemplateSite}. ` +
    `For any question about them, contact us at ${op.contactEmail}.`,
};

/** Privacy policy, `policy0` to `policy16`; a section paragraph starts with "- ", its heading and a line break. */
export const privacyPolicyTexts = {
  policy0:
    `Welcome to the privacy policy of ${product}.\n\n` +
    'Your privacy matters to us. This policy explains what information we collect and how we use and protect it.' +
    '\n\nWe are located at:',
  policy1: `${company}\n${op.businessAddress}\nTel: ${op.officePhone}`,
  policy2:
    `It is ${company}'s policy to respect your privacy regarding any information we may collect while operating ` +
    `our website. This Privacy Policy applies to ${op.website} (hereinafter "us", "we" or "${op.website}").`,
  policy3:
    'We respect your privacy and are committed to protecting the personally identifiable information you may ' +
    'provide us through the website. This Privacy Policy is to be read together with our Terms and Conditions; ' +
    'it explains what information we collect, how we use it and under what circumstances we may disclose it.',
  policy4:
    '- Website Visitors\n' +
    'Like most website operators, we collect non-personally-identifying information of the sort that web browsers ' +
    'and servers typically make available, such as the browser type, language preference, referring site, and ' +
    'the date and time of each visit. Our purpose is to better understand how our visitors use the website.',
  policy5:
    '- Gathering of IP Addresses of Signed-in Users and Commenters\n' +
    'We also collect potentially personally-identifying information such as Internet Protocol (IP) addresses of ' +
    `signed-in users and of users who leave comments on the ${op.website} blog.`,
  policy6:
    '- Gathering of Personally-Identifying Information\n' +
    'Certain visitors choose to interact with us in ways that require us to gather personally-identifying ' +
    'information. The amount and type of information we gather depends on the nature of the interaction; we ask ' +
    'only for the information needed to provide the service you request.',
  policy7:
    '- Security\n' +
    'The security of your personal information is important to us, but no method of transmission over the ' +
    'Internet or of electronic storage is 100% secure. While we strive to use commercially acceptable means to ' +
    'protect your personal information, we cannot guarantee its absolute security.',
  policy8:
    '- Advertisements\n' +
    'Advertisements appearing on our website may be delivered to users by advertising partners, who may set ' +
    'cookies. This policy covers our use of cookies and not the use of cookies by any advertisers.',
  policy9:
    '- Links To External Sites\n' +
    'Our service may contain links to external sites that are not operated by us. We have no control over, and ' +
    'assume no responsibility for, the content, privacy policies or practices of any third-party sites.',
  policy10:
    '- Protection of Certain Personally-Identifying Information\n' +
    'We disclose potentially personally-identifying and personally-identifying information only to our employees, ' +
    'contractors and affiliated organizations that need to know it to process it on our behalf or to provide our ' +
    'services, and that have agreed not to disclose it to others.',
  policy11:
    '- Aggregated Statistics\n' +
    'We may collect statistics about the behaviour of visitors to our website and may display this information ' +
    'publicly or provide it to others. We do not disclose your personally-identifying information in doing so.',
  policy12:
    '- Cookies\n' +
    'To enrich and perfect your online experience, we use cookies and similar technologies to provide ' +
    'personalised content and to store your preferences. You can refuse cookies in your browser, with the ' +
    'drawback that certain features of our website may not work properly.',
  policy13:
    '- E-commerce\n' +
    'Those who engage in transactions with us are asked to provide additional information, including as ' +
    'necessary the personal and financial information required to process those transactions.',
  policy14:
    '- Business Transfers\n' +
    `If ${company}, or substantially all of its assets, were acquired, user information would be one of the ` +
    'assets transferred to the acquirer. You acknowledge that such transfers may occur.',
  policy15:
    '- Privacy Policy Changes\n' +
    'Although most changes are likely to be minor, we may change our Privacy Policy from time to time and at our ' +
    'sole discretion. We encourage visitors to check this page frequently for any changes. Your continued use of ' +
    'this site after any change constitutes your acceptance of that change.',
  policy16:
    `${product} Privacy Policy\n` +
    `This privacy policy was prepared with the help of ${op.privacyTemplateSite}. ` +
    `If you have any questions about it, please contact us at ${op.contactEmail}.`,
};

/** The important notice on errand charges; each line is English, Malay or both. */
export const importantNoticeTexts = {
  importantNote: 'Important Note',
  importantNote1: 'Important Notes / Nota Penting',
  importantNote2:
    'Errand tasks that buy groceries, food or drinks, or that handle postal or counter business, carry an extra ' +
    'waiting charge of RM5 to RM10 set by the riders.',
  importantNote3:
    'Tugasan yang membeli barang runcit, makanan atau minuman, atau yang melibatkan urusan pos atau kaunter, ' +
    'dikenakan caj menunggu tambahan sebanyak RM5 hingga RM10 yang ditetapkan oleh rider.',
  importantNote4: 'Riders must not be asked to send or receive illegal goods.',
  importantNote5: 'Rider tidak boleh diminta untuk menghantar atau menerima barang yang menyalahi undang-undang.',
  importantNote6: 'Semua kos termasuk caj tambahan hendaklah dibayar.',
  importantNote7:
    'Dengan menekan butang [REQUEST KESTO SERVICE], anda mengesahkan bahawa anda telah membaca dan bersetuju ' +
    'dengan notis ini.',
  importantNoteUnderstand: 'I understand, do not show again / Saya faham, jangan tunjukkan lagi',
};

/** Delivery policy paragraphs, `deliveryPolicy1` to `deliveryPolicy14` (English only). */
export const deliveryPolicyTexts = {
  deliveryPolicy1: 'Delivery Policy:',
  deliveryPolicy2: '1. Delivery Areas',
  deliveryPolicy3:
    'You understand that our Vendors offer their Goods in specific delivery areas only. Delivery areas vary from ' +
    'Vendor to Vendor and may change at any time because of weather, traffic conditions or other events of ' +
    'force majeure.',
  deliveryPolicy4: '2. Delivery Time',
  deliveryPolicy5:
    `8.2.1 ${company} (${product}) shall deliver your Order to the delivery address you provide, either as soon ` +
    'as possible or at the time you scheduled. The delivery time shown is an estimate only. Someone must be ' +
    'present at the delivery address to receive the Order. Orders containing alcohol or tobacco products will not ' +
    'be handed over to a recipient who is under the legal age or who cannot show a valid proof of identity.',
  deliveryPolicy6: '3. Unsuccessful or Failed Deliveries ',
  deliveryPolicy7:
    'In cases where we attempt to deliver an Order but are unable to do so for reasons caused by you, including ' +
    'but not limited to the following, the delivery is deemed to have failed:',
  deliveryPolicy8: '(i) no one was present or available to receive the Order;',
  deliveryPolicy9: '(ii) customer was uncontactable despite attempts to reach the customer at the phone number provided;',
  deliveryPolicy10: '(iii) lack of appropriate or sufficient access to deliver the Order successfully;',
  deliveryPolicy11: '(iv) lack of a suitable or secure location to leave the Order; or',
  deliveryPolicy12:
    '(v) in the case of Restricted Goods, customer did not meet the statutory age requirement or could not show ' +
    'a valid proof of identity.',
  deliveryPolicy13: '4. No-show Cancellations ',
  deliveryPolicy14:
    'If you remain uncontactable or fail to receive the Order within ten (10) minutes of its arrival at your ' +
    'delivery address, the Order will be cancelled and no refund will be given.',
};

/** Refund policy paragraphs, `refundPolicy0` to `refundPolicy4` (English only). */
export const refundPolicyTexts = {
  refundPolicy0: 'Refund Policy',
  refundPolicy1:
    '(a) If you require a refund for any Transaction, please call our customer service call centre at ' +
    `${op.customerServicePhone} during working hours.`,
  refundPolicy2:
    '(b) Upon the request of refund dispute of transaction, we will examine the transaction within 7 working days.',
  refundPolicy3:
    '(c) Refund of e-Wallet credit balance (less any applicable fees) will be completed within fourteen (14) ' +
    'working days after the refund has been approved.',
  refundPolicy4:
    `(d) If ${company} has denied the refund, the Subscriber shall either consent to withdraw the refund request ` +
    'or provide further information in support of it.',
};
