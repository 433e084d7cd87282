import type { Config } from '../../config';
import type { HttpResponse } from '../../platform/http/types';
import type { PackageInfo } from '../../platform/packageInfo/types';
import type { PushMessage } from '../../platform/push/types';
import type { PlatformServices } from '../../platform/services';
import type { KeyValueStore } from '../../platform/storage/types';
import type { KVBanner } from '../models/banner';
import type { Category } from '../models/category';
import type { GarbageItem } from '../models/garbage';
import type { JWT } from '../models/jwt';
import type { MenuItem } from '../models/menuitem';
import { OverlayData } from '../models/overlay';
import type { Post } from '../models/post';
import { Ritje } from '../models/ritje';
import type { Weekday, WP_User } from '../models/user';
import type { Vehicle } from '../models/vehicle';
import type { Vereniging } from '../models/vereniging';
import { attempt, startLoad } from './errors';
import * as banners from './banners';
import * as content from './content';
import * as driver from './driver';
import * as driverDraft from './driverDraft';
import * as garbage from './garbage';
import { MessageOpening } from './opening';
import * as profile from './profile';
import * as pushBanner from './pushBanner';
import * as rating from './rating';
import * as requests from './requests';
import * as rides from './rides';
import * as session from './session';
import * as verenigingen from './verenigingen';

export interface StateDeps {
  services: PlatformServices;
  config: Config;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  now?: () => Date;
  /**
   * A development build: the device's push token and the push messages are logged. Off in a
   * release, since the token lets anyone with the site's sending key reach the phone.
   */
  development?: boolean;
}

type Listener = () => void;

/** Messages that arrive while a banner shows wait in line; past this the oldest is dropped. */
const MAX_WAITING_MESSAGES = 5;

let current: KernvaartState | null = null;

export class KernvaartState {
  readonly services: PlatformServices;
  readonly config: Config;
  readonly sleep: (ms: number) => Promise<void>;
  readonly log: (line: string) => void;
  readonly now: () => Date;
  readonly development: boolean;

  private readonly listeners = new Set<Listener>();
  private version = 0;

  appleSignInAvailable = false;
  private _loading = false;
  private _firebaseToken = '';
  preferences: KeyValueStore | null = null;
  private _jwt: JWT | null = null;
  /** Messages waiting for a banner, oldest first. */
  private readonly waitingMessages: OverlayData[] = [];
  readonly headers: Record<string, string> = {};

  readonly menuItems: MenuItem[] = [];
  readonly categories: Category[] = [];
  readonly posts: Post[] = [];
  currentCategory: Category | null = null;
  loadingPosts = false;
  endOfPosts = false;
  /** Pages of the current post list loaded so far, and whether the last one came short. */
  postsPagesLoaded = 0;
  lastPostsPageShort = false;
  /** Loads of the start-up and the ride service whose last attempt failed. */
  readonly failedLoads = new Set<content.RetriedLoad>();
  readonly pages: Post[] = [];
  loadingPages = false;
  readonly verenigingen: Vereniging[] = [];
  readonly banners: KVBanner[] = [];
  readonly garbageItems: GarbageItem[] = [];
  user: WP_User | null = null;
  private _signingIn = false;
  readonly vehicles: Vehicle[] = [];
  readonly ritjes: Ritje[] = [];
  /** The ride request being composed by the request form. */
  ritje: Ritje = new Ritje();
  private _skipRitjesIntro = false;
  /** What a tapped push message or reminder is about, until its screen can be opened. */
  readonly opening = new MessageOpening();

  constructor(deps: StateDeps) {
    this.services = deps.services;
    this.config = deps.config;
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.log = deps.log ?? ((line) => console.log(line));
    this.now = deps.now ?? (() => new Date());
    this.development = deps.development ?? __DEV__;
  }

  /** The one state of the run, without subscribing to it. */
  static of(): KernvaartState {
    if (current === null) throw new Error('KernvaartState has not been installed');
    return current;
  }

  static install(state: KernvaartState | null): void {
    current = state;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  get jwt(): JWT | null {
    return this._jwt;
  }

  /** The header never outlives the token it was made from; the next request decides anew. */
  set jwt(value: JWT | null) {
    this._jwt = value;
    delete this.headers.Authorization;
  }

  get firebaseToken(): string {
    return this._firebaseToken;
  }

  set firebaseToken(value: string) {
    this._firebaseToken = value;
  }

  /** Consuming read: each waiting message is handed out once, the oldest first. */
  get overlayData(): OverlayData | null {
    const waiting = this.waitingMessages.shift();
    if (waiting === undefined) return null;
    return new OverlayData({ title: waiting.title, message: waiting.message, data: waiting.data });
  }

  get hasWaitingMessage(): boolean {
    return this.waitingMessages.length > 0;
  }

  /** Puts a message in line for a banner; none empties the line. */
  set overlayData(value: OverlayData | null) {
    if (value === null) {
      this.waitingMessages.length = 0;
      return;
    }
    this.waitingMessages.push(value);
    while (this.waitingMessages.length > MAX_WAITING_MESSAGES) {
      const dropped = this.waitingMessages.shift();
      this.log('Push message dropped, too many waiting: ' + (dropped?.title ?? ''));
    }
  }

  /** Sets the flag without notifying; the `loading` setter notifies. */
  setLoadingQuietly(value: boolean): void {
    this._loading = value;
  }

  private authorize(url: string): Record<string, string> {
    // The token goes only to the ride site, so the test is on the URL's start.
    if (this.jwt !== null && url.startsWith(this.config.ridesApiBase)) {
      this.headers.Authorization = 'Bearer ' + (this.jwt.token ?? '');
    } else {
      delete this.headers.Authorization;
    }
    return { ...this.headers };
  }

  get(url: string): Promise<HttpResponse> {
    return this.services.http({ method: 'GET', url, headers: this.authorize(url) });
  }

  post(url: string, body?: Record<string, string> | null): Promise<HttpResponse> {
    const headers = this.authorize(url);
    return this.services.http(
      body == null
        ? { method: 'POST', url, headers }
        : { method: 'POST', url, headers, form: body },
    );
  }

  async preload(): Promise<void> {
    const { services } = this;
    await this.step('push token', async () => {
      this.firebaseToken = await services.push.getToken();
      if (this.development) this.log('Firebase Device Token: ' + this.firebaseToken);
    });
    if (services.os === 'ios') {
      await this.step('apple sign-in', async () => {
        this.appleSignInAvailable = await services.auth.isAppleAvailable();
      });
    }
    // Resumed alongside the steps after it: Firebase's restoring of its user holds none of them.
    void this.step('ride site session', async () => {
      await Promise.race([services.auth.ready(), this.sleep(3000)]);
      if (services.auth.currentUser() !== null) startLoad(this, () => this.signinToWordpress());
    });
    await this.step('key-value store', async () => {
      this.preferences = await services.storage.open();
    });
    await this.loadMenu();
    await this.loadCategories();
    await this.loadPosts(null);
    await this.loadPages();
    await this.getBanners();
    await this.step('package info', () => this.getPackageInfo());
    void this.step('waste reminders', () => this.refreshGarbageReminders());
  }

  /** A platform step that fails is logged and the start-up goes on without it. */
  private step(name: string, run: () => Promise<unknown>): Promise<void> {
    return attempt(this, 'Preload step "' + name + '"', run);
  }

  storePushMessage(message: PushMessage): Promise<void> {
    let banner: OverlayData | null = null;
    const title = message.data.title;
    if (title !== undefined) {
      if (this.development) this.log('Push message data: ' + JSON.stringify(message.data));
      banner = new OverlayData({ title, message: message.data.body ?? null, data: message });
    }
    if (message.notification !== null) {
      if (this.development) {
        this.log('Push message notification: ' + JSON.stringify(message.notification));
      }
      banner = new OverlayData({
        title: message.notification.title,
        message: message.notification.body,
        data: message.data,
      });
    }
    if (banner !== null) this.overlayData = banner;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** The user closed a push banner; `data` is the payload it showed. */
  closePushBanner(data: unknown): Promise<void> {
    return pushBanner.closePushBanner(this, data);
  }

  getPackageInfo(): Promise<PackageInfo> {
    return this.services.packageInfo.get();
  }

  loadMenu(): Promise<void> {
    return content.loadMenu(this);
  }

  loadSBMenu(): Promise<void> {
    return content.loadSBMenu(this);
  }

  loadCategories(): Promise<void> {
    return content.loadCategories(this);
  }

  loadPosts(category: Category | null, options: { refresh?: boolean } = {}): Promise<void> {
    return content.loadPosts(this, category, options.refresh ?? false);
  }

  loadSBPosts(options: { refresh?: boolean } = {}): Promise<void> {
    return content.loadSBPosts(this, options.refresh ?? false);
  }

  loadPages(): Promise<void> {
    return content.loadPages(this);
  }

  categoryById(id: number): Category | null {
    return this.categories.find((c) => c.id === id) ?? null;
  }

  pageById(id: number): Post | null {
    return this.pages.find((p) => p.id === id) ?? null;
  }

  /** In the list, or else among the posts a tapped message had fetched. */
  postById(id: number): Post | null {
    return this.posts.find((p) => p.id === id) ?? this.opening.postById(id);
  }

  loadVerenigingen(): Promise<void> {
    return verenigingen.loadVerenigingen(this);
  }

  verenigingById(id: number | null): Vereniging | null {
    return verenigingen.verenigingById(this, id);
  }

  getBanners(): Promise<void> {
    return banners.getBanners(this);
  }

  getGarbage(): Promise<garbage.GarbageLookup> {
    return garbage.getGarbage(this);
  }

  setGarbageNotification(): Promise<void> {
    return garbage.setGarbageNotification(this);
  }

  /** With the switch on, looks the calendar up quietly and rebuilds the evening reminders. */
  refreshGarbageReminders(): Promise<void> {
    return garbage.refreshGarbageReminders(this);
  }

  get signingIn(): boolean {
    return this._signingIn;
  }

  set signingIn(value: boolean) {
    this._signingIn = value;
    this.notifyListeners();
  }

  /** The intro of the ride service, once dismissed, stays away until the person signs out. */
  get skipRitjesIntro(): boolean {
    return this._skipRitjesIntro;
  }

  set skipRitjesIntro(_value: boolean) {
    this._skipRitjesIntro = true;
    this.notifyListeners();
  }

  dismissRitjesIntro(): void {
    session.dismissRitjesIntro(this);
  }

  /** The next person to sign in on this device sees the intro again. */
  resetRitjesIntro(): void {
    this._skipRitjesIntro = false;
    this.notifyListeners();
  }

  /** The driver's vehicle; an empty one is added when none is held. */
  get vehicle(): Vehicle {
    return session.firstVehicle(this);
  }

  signinWithGoogle(): Promise<boolean> {
    return session.signinWithGoogle(this);
  }

  signinWithApple(): Promise<boolean> {
    return session.signinWithApple(this);
  }

  signinToWordpress(): Promise<WP_User | null> {
    return session.signinToWordpress(this);
  }

  getUser(): Promise<WP_User | null> {
    return session.getUser(this);
  }

  getVehicles(): Promise<void> {
    return session.getVehicles(this);
  }

  signoutFromFirebase(): Promise<void> {
    return session.signoutFromFirebase(this);
  }

  signoutFromWordpress(): Promise<void> {
    return session.signoutFromWordpress(this);
  }

  updateUserInfo(): Promise<WP_User | null> {
    return profile.updateUserInfo(this);
  }

  requestRole(role: string): Promise<boolean> {
    return profile.requestRole(this, role);
  }

  getRitjes(): Promise<void> {
    return rides.getRitjes(this);
  }

  reloadRitjes(): Promise<void> {
    return rides.reloadRitjes(this);
  }

  clearLoadingSoon(): void {
    rides.clearLoadingSoon(this);
  }

  ritjeById(id: number | null): Ritje | null {
    return rides.ritjeById(this, id);
  }

  confirmDriver(ritjeId: number, driverId: number): Promise<boolean> {
    return rides.confirmDriver(this, ritjeId, driverId);
  }

  signupDriver(ritjeId: number, startRate: number, ratePerKm: number): Promise<boolean> {
    return rides.signupDriver(this, ritjeId, startRate, ratePerKm);
  }

  signoffDriver(ritjeId: number): Promise<boolean> {
    return rides.signoffDriver(this, ritjeId);
  }

  ritjeCompleted(ritjeId: number): Promise<boolean> {
    return rides.ritjeCompleted(this, ritjeId);
  }

  createDriver(): Promise<boolean> {
    return driver.createDriver(this);
  }

  saveDriverProfile(draft: driverDraft.ProfileDraft): void {
    driverDraft.saveDriverProfile(this, draft);
  }

  saveDriverVehicle(draft: driverDraft.VehicleDraft): void {
    driverDraft.saveDriverVehicle(this, draft);
  }

  toggleAvailability(day: Weekday, part: string): boolean {
    return driverDraft.toggleAvailability(this, day, part);
  }

  pickPhoto(source: 'camera' | 'gallery'): Promise<boolean> {
    return driverDraft.pickPhoto(this, source);
  }

  saveRitjeDraft(draft: requests.RitjeDraft): void {
    requests.saveRitjeDraft(this, draft);
  }

  requestRitje(): Promise<boolean> {
    return requests.requestRitje(this);
  }

  enterRatingScore(ritje: Ritje, field: rating.RatingScore, score: number): void {
    rating.enterRatingScore(ritje, field, score);
  }

  enterRating(ritje: Ritje, draft: rating.RatingDraft): void {
    rating.enterRating(ritje, draft);
  }

  saveRating(ritje: Ritje): Promise<boolean> {
    return rating.saveRating(this, ritje);
  }
}
