import { createElement, StrictMode, type ErrorInfo } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { configureApi } from '../api/api-core';
import { chatService } from '../platform/chat-service';
import { cloudProject } from '../platform/cloud-project';
import { crashReporter, recordZoneError, stackOf } from '../platform/crash-reporter';
import {
  deepLinkAttribution,
  type DeepLinkAttribution,
  type DeepLinkSession,
} from '../platform/deep-link-attribution';
import { isNativeShell } from '../platform/native-shell';
import { pushMessaging, type PushMessage } from '../platform/push-messaging';
import { appConfig } from '../config';
import { RootApp } from './root-app';
import { RootAppErrorBoundary } from './root-app-error-boundary';
import { AppRouter } from '../navigation';
import { routes } from '../navigation/routes';
import { installAppRoutes } from './router/route-table';

export { recordZoneError } from '../platform/crash-reporter';

/** How long one start-up step may take before start-up goes on without it. */
export const startupStepTimeoutMs = 5000;

export class StartupStepTimeout extends Error {
  constructor(
    readonly step: string,
    limitMs: number,
  ) {
    super(`Start-up step "${step}" did not finish within ${limitMs} ms`);
    this.name = 'StartupStepTimeout';
  }
}

// --- the guarded zone ---

let zoneInstalled = false;

/**
 * Every uncaught error and unhandled rejection of the page reaches `recordZoneError`, for the
 * life of the page. The reporter prints it, so the browser's own second print is suppressed.
 */
export function installGuardedZone(target: Window = window): void {
  if (zoneInstalled) return;
  zoneInstalled = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    recordZoneError(error, stackOf(error));
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    recordZoneError(event.reason, stackOf(event.reason));
    event.preventDefault();
  });
}

// --- framework errors ---

let frameworkErrorsRouted = false;

function reportFrameworkError(error: unknown, info: { componentStack?: string | null }): void {
  if (!frameworkErrorsRouted) {
    console.error(error);
    return;
  }
  const details = info.componentStack
    ? `${stackOf(error) ?? ''}\n${info.componentStack}`
    : stackOf(error);
  void crashReporter
    .get()
    .recordError(error, details, { fatal: false })
    // The reporter itself failing must not raise another error to report; say so and go on.
    .catch((reportError: unknown) => console.log('Error: ', reportError));
}

/** React's error hooks for the root; the root boundary reports its own catches. */
export const frameworkErrorOptions: RootOptions = {
  onCaughtError(error: unknown, info: ErrorInfo & { errorBoundary?: unknown }) {
    if (info.errorBoundary instanceof RootAppErrorBoundary) return;
    reportFrameworkError(error, info);
  },
  onUncaughtError(error: unknown, info: ErrorInfo) {
    reportFrameworkError(error, info);
  },
  onRecoverableError(error: unknown, info: ErrorInfo) {
    reportFrameworkError(error, info);
  },
};

export function routeFrameworkErrors(): void {
  frameworkErrorsRouted = true;
}

// --- the steps ---

/** The page's document is ready to take the app. */
export async function ensurePlatformBindings(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return;
  await new Promise<void>((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

export function initCloudProject(): Promise<void> {
  return cloudProject.get().initialize(appConfig.cloudAppOptions);
}

/** Loads the link handling with the first message: the first screen does not need it. */
async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  const { handleBackgroundMessage } = await import('../navigation/deep-links');
  await handleBackgroundMessage(message);
}

export function registerBackgroundMessageHandler(): void {
  pushMessaging.get().setBackgroundMessageHandler(backgroundMessageHandler);
}

const deepLinkInits = new WeakMap<DeepLinkAttribution, Promise<void>>();

/** Initialises the attribution service once per process; a second call sends nothing. */
export function initDeepLinkSdk(): Promise<void> {
  const service = deepLinkAttribution.get();
  let pending = deepLinkInits.get(service);
  if (!pending) {
    pending = service.init({ useTestKey: false, enableLogging: true, enableTracking: true });
    deepLinkInits.set(service, pending);
  }
  return pending;
}

export function getPushToken(): Promise<string | null> {
  return pushMessaging.get().getToken();
}

export function registerPushTokenWithChat(token: string): Promise<void> {
  return chatService.get().registerPushToken(token, 'fcm');
}

/** Prints a value the way the platform's own maps print: {key: value, ...}. */
function formatSessionValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(formatSessionValue).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value).map(
      ([key, member]) => `${key}: ${formatSessionValue(member)}`,
    );
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

export function onDeepLinkSession(data: DeepLinkSession): void {
  if (data['+clicked_branch_link'] === true)
    console.log(`Custom string: ${formatSessionValue(data)}`);
}

export function onDeepLinkSessionError(error: unknown): void {
  console.log(`listSession error: ${error instanceof Error ? error.message : String(error)}`);
}

export function listenToDeepLinkSessions(): void {
  deepLinkAttribution
    .get()
    .listSession({ onData: onDeepLinkSession, onError: onDeepLinkSessionError });
}

export async function initChatService(): Promise<void> {
  const chat = chatService.get();
  await chat.init(appConfig.chatAppId, { localCacheEnabled: true });
  await chat.useLocalCache();
}

export function runRootApp(): void {
  let container = document.getElementById('root');
  if (!container) {
    container = document.createElement('div');
    container.id = 'root';
    document.body.appendChild(container);
  }
  createRoot(container, frameworkErrorOptions).render(
    createElement(
      StrictMode,
      null,
      createElement(RootAppErrorBoundary, null, createElement(RootApp)),
    ),
  );
}

export interface BootstrapSteps {
  ensurePlatformBindings(): Promise<void> | void;
  initCloudProject(): Promise<void> | void;
  routeFrameworkErrors(): void;
  registerBackgroundMessageHandler(): void;
  initDeepLinkSdk(): Promise<void> | void;
  registerPushToken(): Promise<void> | void;
  listenToDeepLinkSessions(): void;
  initChatService(): Promise<void> | void;
  runRootApp(): void;
}

const defaultSteps: BootstrapSteps = {
  ensurePlatformBindings,
  initCloudProject,
  routeFrameworkErrors,
  registerBackgroundMessageHandler,
  initDeepLinkSdk,
  async registerPushToken() {
    const token = await getPushToken();
    if (token) await registerPushTokenWithChat(token);
  },
  listenToDeepLinkSessions,
  initChatService,
  runRootApp,
};

/**
 * Runs one step. A step that fails or does not answer in time is reported as non-fatal and
 * start-up goes on: a missing service must not leave the user without any screen.
 */
async function runStep(
  name: string,
  step: () => Promise<void> | void,
  limitMs = startupStepTimeoutMs,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.resolve().then(step),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new StartupStepTimeout(name, limitMs)), limitMs);
      }),
    ]);
  } catch (error) {
    recordZoneError(error, stackOf(error));
  } finally {
    clearTimeout(timer);
  }
}

/** The start-up sequence; each step waits for the one before it. */
export async function bootstrapApp(overrides: Partial<BootstrapSteps> = {}): Promise<void> {
  const steps = { ...defaultSteps, ...overrides };
  await runStep('platform bindings', steps.ensurePlatformBindings);
  await runStep('cloud project', steps.initCloudProject);
  await runStep('framework errors', steps.routeFrameworkErrors);
  await runStep('background messages', steps.registerBackgroundMessageHandler);
  await runStep('deep-link attribution', steps.initDeepLinkSdk);
  // A slow push service holds the first screen up no longer than it holds up a request.
  await runStep('push token', steps.registerPushToken, appConfig.pushTokenWaitMs);
  await runStep('deep-link sessions', steps.listenToDeepLinkSessions);
  await runStep('chat service', steps.initChatService);
  await runStep('root app', steps.runRootApp);
}

/**
 * A session the backend no longer accepts ends on the splash, which sends the user on to sign
 * in again: staying put would leave every later call failing while the app looks signed in.
 */
export function returnToSplashOnSessionExpiry(): void {
  configureApi({ onSessionExpired: () => AppRouter.instance.pushReplacement(routes.splashPage()) });
}

/** The entry point: start-up inside the guarded zone. Returns at once. */
export function main(): void {
  installGuardedZone();
  installAppRoutes();
  returnToSplashOnSessionExpiry();
  // A browser never loads the shell's adapters; the shell loads them from its own files.
  const adapters = isNativeShell()
    ? import('../platform/shell-adapters').then((module) => module.useShellAdapters())
    : Promise.resolve();
  adapters
    .catch((error: unknown) => recordZoneError(error, stackOf(error)))
    .then(() => bootstrapApp())
    .catch((error: unknown) => recordZoneError(error, stackOf(error)));
}
