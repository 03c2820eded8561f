/** Whom a sign-in screen serves; each audience has its own fixed texts. */
export type KvLoginAudience = 'administrator';

export interface KvLoginTexts {
  readonly eyebrow: string;
  readonly headline: string;
  readonly subheadline: string;
  readonly supportTitle: string;
  readonly supportText: string;
}

export const kvLoginTexts: Readonly<Record<KvLoginAudience, KvLoginTexts>> = {
  administrator: {
    eyebrow: 'SCHOOL OPERATIONS',
    headline: 'Keep your school moving.',
    subheadline: 'Sign in to review lessons, instructors, vehicles and activity.',
    supportTitle: 'Need access?',
    supportText: 'Ask your platform administrator to create an admin account or reset your password.',
  },
};
