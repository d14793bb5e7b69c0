// What a journey file uses: `journey(name, run)` registers one walk through the app in a real browser.
import { type Page } from 'playwright-core';

export interface Account {
  readonly email: string;
  readonly password: string;
}

/** A member of the demo account's group, who can sign in too. */
export interface GroupMember extends Account {
  readonly name: string;
}

/** The running preview, as `npm start` printed it. */
export interface Preview {
  /** The page's address, ending in "/". */
  readonly url: string;
  /** The demo account that `npm start` printed. */
  readonly account: Account;
  /** The group members that `npm start` printed, in its order. */
  readonly members: readonly GroupMember[];
}

export interface JourneyContext {
  /** A fresh page in a browser context of its own: no storage is shared with another journey. */
  readonly page: Page;
  readonly preview: Preview;
  /**
   * Another fresh page in a browser context of its own, as a second person's phone beside the first: its console
   * is read as the first page's is, and it closes with the journey.
   */
  readonly openPage: () => Promise<Page>;
}

export interface Journey {
  readonly name: string;
  readonly file: string;
  readonly run: (context: JourneyContext) => Promise<void>;
}

const registered: Journey[] = [];
let loadingFile = '';

/** Registers a journey; its name says, in a few words, what a person does and sees. */
export function journey(name: string, run: (context: JourneyContext) => Promise<void>): void {
  if (registered.some((existing) => existing.name === name)) throw new Error(`two journeys are named "${name}"`);
  registered.push({ name, file: loadingFile, run });
}

/** For the runner: the journeys registered while `load` imported the files. */
export async function collectJourneys(files: readonly string[], load: (file: string) => Promise<unknown>): Promise<Journey[]> {
  for (const file of files) {
    loadingFile = file;
    await load(file);
  }
  return [...registered];
}
