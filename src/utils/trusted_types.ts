import type { TrustedScriptURL, TrustedTypePolicy, TrustedTypePolicyFactory } from "trusted-types/lib";

// Trusted Types: with "require-trusted-types-for 'script'" in the Content-Security-Policy the
// browser refuses a plain string in an HTML or script-address sink. The app creates two
// policies, each for one job, and nothing else may create policies of these names.

declare global {
  interface ServiceWorkerContainer {
    register(scriptURL: TrustedScriptURL, options?: RegistrationOptions): Promise<ServiceWorkerRegistration>;
  }
}

function isPolicyFactory(value: unknown): value is TrustedTypePolicyFactory {
  return typeof value === "object" && value !== null && typeof Reflect.get(value, "createPolicy") === "function";
}

/** The browser's policy factory, or null where there is none (Node, happy-dom, older browsers). */
function policyFactory(): TrustedTypePolicyFactory | null {
  const factory: unknown = Reflect.get(globalThis, "trustedTypes");
  return isPolicyFactory(factory) ? factory : null;
}

class UntrustedScriptError extends Error {}

interface PolicyRules {
  createHTML(input: string): string;
  createScriptURL(input: string): string;
}

/** Creates the policy on first use; null without Trusted Types. It never makes a script. */
export function lazyPolicy(name: string, rules: PolicyRules): () => TrustedTypePolicy | null {
  let created: TrustedTypePolicy | null | undefined;
  const allRules = {
    ...rules,
    createScript(): string {
      throw new UntrustedScriptError(`the policy ${name} makes no scripts`);
    },
  };
  return () => {
    created ??= policyFactory()?.createPolicy(name, allRules) ?? null;
    return created;
  };
}

const workerPolicy = lazyPolicy("orlix-worker", {
  createHTML(input) {
    throw new UntrustedScriptError(`this policy makes no HTML: ${input.slice(0, 40)}`);
  },
  createScriptURL(input) {
    // only the app's own scripts may become a worker
    const address = new URL(input, document.baseURI);
    if (address.origin !== window.location.origin || !address.pathname.endsWith(".js")) {
      throw new UntrustedScriptError(`not one of the app's scripts: ${input}`);
    }
    return address.href;
  },
});

// The sanitiser alone uses this one: it hands it to DOMPurify, which parses the raw text
// into an inert document with it and signs its own output.
const htmlPolicy = lazyPolicy("orlix-html", { createHTML: (input) => input, createScriptURL: (input) => input });

/** The sanitiser's policy (only DOMPurify's output may pass it); null without Trusted Types. */
export function sanitizerPolicy(): TrustedTypePolicy | null {
  return htmlPolicy();
}

/**
 * Creates the app's policies at start-up, before any other code runs: a policy name can be
 * taken once, so nothing that came later could take it first.
 */
export function createAppPolicies(): void {
  htmlPolicy();
  workerPolicy();
}

/** Registers one of the app's own scripts as a service worker of `container`. */
export function registerAppWorker(
  container: Pick<ServiceWorkerContainer, "register">,
  url: string,
  options?: RegistrationOptions,
): Promise<ServiceWorkerRegistration> {
  const policy = workerPolicy();
  return policy === null ? container.register(url, options) : container.register(policy.createScriptURL(url), options);
}
