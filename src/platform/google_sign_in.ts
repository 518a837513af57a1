import { askStandIn } from './sign_in_stand_in';
import { loadScript } from './script_loader';

export interface GoogleSignInOptions {
  scopes: readonly string[];
  /** The service's client id at Google; the ID token is issued for it. */
  serverClientId: string;
}

export interface GoogleSignInAuthentication {
  idToken?: string;
}

export interface GoogleSignInAccount {
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignIn {
  /** Interactive sign-in: the chosen account, or none when the user closed the chooser. */
  signIn(): Promise<GoogleSignInAccount | undefined>;
}

export interface GoogleSignInFactory {
  /** A client for one sign-in view; the web one starts loading Google's script. */
  create(options: GoogleSignInOptions): GoogleSignIn;
}

function accountWith(idToken: string | undefined): GoogleSignInAccount {
  return { authentication: () => Promise.resolve({ idToken }) };
}

interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentity {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener: (moment: PromptMoment) => void): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

const sdkUrl = 'https://accounts.google.com/gsi/client';

/** Google's identity script: its account chooser gives the ID token as its credential. */
export const webGoogleSignIn: GoogleSignInFactory = {
  create({ serverClientId }) {
    const ready = loadScript(sdkUrl);
    ready.catch(() => undefined);
    return {
      async signIn() {
        await ready;
        const identity = window.google?.accounts?.id;
        if (!identity) throw new Error("Google's sign-in script did not load");
        return new Promise<GoogleSignInAccount | undefined>((resolve) => {
          identity.initialize({
            client_id: serverClientId,
            callback: (response) => resolve(accountWith(response.credential)),
            cancel_on_tap_outside: true,
            use_fedcm_for_prompt: true,
          });
          identity.prompt((moment) => {
            const closed =
              moment.isNotDisplayed?.() === true ||
              moment.isSkippedMoment?.() === true ||
              (moment.isDismissedMoment?.() === true && moment.getDismissedReason?.() !== 'credential_returned');
            if (closed) resolve(undefined);
          });
        });
      },
    };
  },
};

type StandInGoogle = { result: 'account'; idToken: string | null } | { result: 'cancelled' } | { result: 'error'; message: string };

/** The fake: the local service's Google stand-in answers as a test scripted it. */
export class FakeGoogleSignIn implements GoogleSignInFactory {
  readonly created: GoogleSignInOptions[] = [];

  create(options: GoogleSignInOptions): GoogleSignIn {
    this.created.push(options);
    return {
      async signIn() {
        const answer = await askStandIn<StandInGoogle>('/stand-in/google/signIn', { ...options });
        if (answer.result === 'error') throw new Error(answer.message);
        return answer.result === 'cancelled' ? undefined : accountWith(answer.idToken ?? undefined);
      },
    };
  }
}
