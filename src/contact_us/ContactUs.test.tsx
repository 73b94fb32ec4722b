import { fireEvent, screen } from '@testing-library/react-native';

import {
  CONTACT_EMAIL,
  CONTACT_FACEBOOK,
  CONTACT_HEADING,
  CONTACT_PARAGRAPH,
  CONTACT_WHATSAPP,
} from '@/shared/labels';
import { SiteSettings } from '@/shared/site_settings';
import { renderScreen } from '../../test/render';
import { contactChannels, ContactUs } from './ContactUs';

const GREETING =
  '%D8%A7%D9%84%D8%B3%D9%84%D8%A7%D9%85%20%D8%B9%D9%84%D9%8A%D9%83%D9%85%20%D9%81%D8%B1%D9%8A%D9%82%20Vorelo%20,';

describe('contact channels', () => {
  it('builds the three links from the settings exactly, left to right', () => {
    const channels = contactChannels({
      whatsAppPhone: '+213555000111',
      facebookPageUrl: 'https://facebook.example/vorelo?ref=app',
      contactEmail: 'team@vorelo.example',
      assetPrefix: 'assets',
    });
    expect(channels.map((channel) => [channel.icon, channel.link])).toEqual([
      ['assets/whatsapp.svg', `https://api.whatsapp.com/send?phone=+213555000111&text=${GREETING}`],
      ['assets/facebook.svg', 'https://facebook.example/vorelo?ref=app'],
      ['assets/google.svg', 'mailto:team@vorelo.example'],
    ]);
  });

  it('keeps the greeting as the percent-encoded Arabic words, the product name and the comma', () => {
    expect(decodeURIComponent(GREETING)).toBe('السلام عليكم فريق Vorelo ,');
  });
});

describe('ContactUs', () => {
  it('hands each channel link to another app on each tap', async () => {
    const { fake } = renderScreen(ContactUs);
    const whatsApp = `https://api.whatsapp.com/send?phone=${SiteSettings.whatsAppPhone}&text=${GREETING}`;
    const facebook = SiteSettings.facebookPageUrl;
    const email = `mailto:${SiteSettings.contactEmail}`;

    for (const label of [CONTACT_WHATSAPP, CONTACT_FACEBOOK, CONTACT_EMAIL, CONTACT_WHATSAPP]) {
      fireEvent.press(await screen.findByRole('button', { name: label }));
    }
    await Promise.resolve();

    expect(fake.links.opened).toEqual([whatsApp, facebook, email, whatsApp]);
    expect(fake.logs).toStrictEqual([]);
  });

  it('shows nothing and writes nothing when no app takes the mail link', async () => {
    const { fake } = renderScreen(ContactUs);
    fake.links.refused.add(`mailto:${SiteSettings.contactEmail}`);
    fireEvent.press(await screen.findByLabelText(CONTACT_EMAIL));
    await Promise.resolve();
    expect(fake.links.attempts).toEqual([`mailto:${SiteSettings.contactEmail}`]);
    expect(fake.links.opened).toStrictEqual([]);
    expect(fake.logs).toStrictEqual([]);
    expect(screen.getByText(CONTACT_HEADING)).toBeOnTheScreen();
    expect(screen.getByText(CONTACT_PARAGRAPH)).toBeOnTheScreen();
  });
});
