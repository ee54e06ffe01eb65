/** Every text the screens show; one implementation per language. */
export interface BaseLanguage {
  /**
   * Texts are read-only, so a language change swaps the whole object, as `setAppLanguage` does,
   * and never edits single members. A member added here stops every implementing class from
   * compiling until it supplies the text.
   */
  readonly title: string;
  /**
   * The English text brings its own colon, so a screen adding another would show two.
   */
  readonly runTime: string;
  readonly cast: string;

  /**
   * This text and the next two are also copied into exports of their own in globals.ts, once at
   * load and again in `setAppLanguage`. Renaming one means changing both places there.
   */
  readonly errorInternetNotWorking: string;
  readonly errorSomethingWentWrong: string;
  readonly errorPleaseTryAgain: string;
  /**
   * From here on the error texts have no copy in globals.ts and are reached through the language
   * object itself.
   */
  readonly errorTimeOut: string;
  readonly errorSignInNotConfirmed: string;
  readonly errorInvalidToken: string;
  readonly errorInvalidPayload: string;

  readonly walkThroughTitle1: string;
  readonly walkThroughText1: string;
  readonly walkThroughTitle2: string;
  readonly walkThroughText2: string;
  readonly walkThroughTitle3: string;
  readonly walkThroughText3: string;
  readonly getStarted: string;

  readonly noData: string;
  readonly tryAgain: string;

  readonly appName: string;
  readonly loading: string;
  readonly loadingMore: string;
  readonly refreshing: string;
  readonly error: string;
  readonly close: string;
  readonly share: string;
  readonly sound: string;
  readonly fullScreen: string;
  /**
   * Kept apart from `login` and `loginNow`; the English wordings differ, so they are not
   * interchangeable.
   */
  readonly signIn: string;
  readonly showPassword: string;
  readonly welcome: string;
  readonly banners: string;
  /** Names of the home screen's landmarks and tab lists, and the skip link to the bottom bar. */
  readonly mainMenu: string;
  readonly contentTypes: string;
  readonly dashboards: string;
  readonly skipToMainMenu: string;
  /** Names of the frames the trailers and the content players are drawn in. */
  readonly trailer: string;
  readonly videoPlayer: string;
  readonly webPage: string;
  /** A pager's name for one of its pages, "2 of 5". */
  pageOf(page: number, count: number): string;

  readonly home: string;
  /**
   * Titles the bar of `SearchFragment`, although the member is called explore.
   */
  readonly explore: string;
  readonly watchlist: string;
  readonly genre: string;
  /**
   * Titles the bar of `MoreFragment`, although the member is called account.
   */
  readonly account: string;
  readonly featured: string;
  readonly movies: string;
  readonly tvShows: string;
  readonly pressBackAgainToExit: string;

  readonly watchNow: string;
  readonly views: string;
  readonly viewInfo: string;
  readonly subscribeNow: string;
  readonly loginNow: string;
  readonly youCanSubscribeAnyOfThesePlans: string;
  /**
   * Close to `errorSomethingWentWrong` but not equal to it: the English versions differ in
   * capitals and in the final full stop, so comparing one with the other fails.
   */
  readonly somethingWentWrongContactSupport: string;
  /**
   * Ends in a colon and a blank in English, ready for the address to be joined on directly.
   */
  readonly invalidUrl: string;
  readonly resumeVideo: string;
  readonly resumeVideoQuestion: string;
  readonly startOver: string;
  readonly resume: string;
  readonly linkCopied: string;

  readonly download: string;
  readonly pending: string;
  /**
   * Names a state, while `cancel` below names the action; a translation may need two quite
   * different words.
   */
  readonly canceled: string;
  readonly failed: string;
  readonly pause: string;
  readonly cancel: string;
  readonly delete: string;
  readonly play: string;
  readonly retry: string;
  readonly cannotOpenThisFile: string;
  readonly grantStoragePermissionToContinue: string;
  readonly downloadComplete: string;
  readonly downloadFailed: string;
  readonly downloadedVideos: string;
  readonly noDownloadsYet: string;
  readonly downloadNotOnDevice: string;
  readonly downloadAgain: string;
  /**
   * This and the next two give separate reasons for refusing a download: a live stream, a
   * protected one, and the general case that names no cause.
   */
  readonly liveStreamNotDownloadable: string;
  readonly protectedStreamNotDownloadable: string;
  readonly streamNotDownloadable: string;
  readonly notEnoughStorage: string;
  readonly videoNoLongerAvailable: string;

  /**
   * Singular and plural are two plain texts here, as with `episode` and `comment` further down. No
   * method picks one by number, so that choice falls to the code showing them.
   */
  readonly like: string;
  readonly likes: string;
  readonly myList: string;
  readonly addedToList: string;
  readonly quality: string;
  readonly language: string;
  readonly player: string;
  readonly date: string;
  readonly links: string;
  readonly recommendedMovies: string;
  readonly upcomingMovies: string;
  readonly upcomingVideo: string;
  readonly sources: string;
  readonly starring: string;
  readonly episodes: string;
  readonly episode: string;

  readonly comment: string;
  readonly comments: string;
  readonly addAComment: string;
  readonly loginToAddComment: string;
  readonly pleaseEnterComment: string;
  readonly commentAdded: string;
  readonly writeSomething: string;
  readonly send: string;

  readonly email: string;
  readonly password: string;
  readonly forgotPassword: string;
  readonly login: string;
  readonly dontHaveAnAccount: string;
  readonly registerNow: string;
  readonly thisFieldIsRequired: string;
  /**
   * The limit is part of both the name and the English text rather than a parameter, so a
   * different minimum length means rewording each language.
   */
  readonly passwordLengthShouldBeMoreThan6: string;
  readonly submit: string;
  readonly enterValidEmail: string;
  readonly back: string;

  readonly editProfile: string;
  readonly changeAvatar: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly save: string;
  readonly profileHasBeenUpdatedSuccessfully: string;
  /**
   * States the fault, where `enterValidEmail` asks for a correct address; both need a translation.
   */
  readonly emailIsInvalid: string;
  readonly changePassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly pleaseEnterPassword: string;
  readonly pleaseEnterNewPassword: string;
  readonly pleaseEnterConfirmPassword: string;
  readonly bothPasswordShouldBeMatched: string;
  readonly membershipPlan: string;
  readonly validTill: string;
  readonly upgradePlan: string;
  readonly downloads: string;
  readonly generalSettings: string;
  readonly youCanChangeOrResetYourPassword: string;
  readonly others: string;
  readonly aboutUs: string;
  readonly supportDesk: string;
  readonly pricingPlan: string;
  readonly logout: string;
  readonly loginRegister: string;
  readonly dangerSection: string;
  readonly deleteAccountForever: string;
  readonly doYouWantToLogout: string;
  readonly areYouSureYouWantToDeleteYourAccount: string;
  readonly yes: string;
  readonly no: string;

  readonly castDeviceList: string;
  readonly noCastingDeviceFounded: string;
  readonly refresh: string;
  /**
   * Meant to have a message joined to it, unlike `error`, which is the bare word.
   */
  readonly errorPrefix: string;
  readonly closeConnection: string;
  readonly deviceConnectedSuccessfully: string;
  readonly deviceDisconnectedSuccessfully: string;
  readonly castScreenNote: string;
  readonly castDevicesOfThisBrowser: string;
  readonly castConnectionLost: string;
  readonly castThisTitle: string;
  readonly castUnavailable: string;

  readonly searchMoviesTvShows: string;
  /**
   * Has no closing blank in English, unlike `errorPrefix`, so the code that appends the search
   * term must add the space itself.
   */
  readonly resultFor: string;
  readonly clearSearch: string;
  readonly voiceSearch: string;
  readonly listening: string;
  readonly tapToSpeak: string;

  readonly personalInfo: string;
  readonly knownFor: string;
  readonly knownCredits: string;
  readonly placeOfBirth: string;
  readonly alsoKnownAs: string;
  readonly birthday: string;
  readonly deathday: string;
  readonly mostViewed: string;
  /** Follows the cast member's name and an apostrophe: "Mara Voss's Acting". */
  readonly sActing: string;
  readonly all: string;
  readonly credits: string;
  /** Stands before the character's name in a credits row. */
  readonly asCharacter: string;

  readonly pleaseWait: string;
  readonly continueWatching: string;
  readonly removeFromWatchlist: string;
  /** A progress bar's name: "40% watched". */
  percentWatched(percent: number): string;
  /** What is left of a begun title: "45 min left". */
  minutesLeft(minutes: number): string;

  /** The player's controls and messages. */
  readonly seek: string;
  readonly mute: string;
  readonly unmute: string;
  readonly volume: string;
  readonly captions: string;
  /**
   * The English text is just "Off", which makes sense only beside something that says captions are
   * meant.
   */
  readonly captionsOff: string;
  readonly playbackSpeed: string;
  readonly auto: string;
  readonly exitFullScreen: string;
  readonly pictureInPicture: string;
  readonly exitPictureInPicture: string;
  readonly playbackTime: string;
  readonly videoFailed: string;
  /** A double tap's ripple and the keyboard's arrows: "Back 10 s". */
  seekBackSeconds(seconds: number): string;
  /**
   * As a method, it lets each language put the number where its grammar wants it, which a fixed
   * prefix could not.
   */
  seekForwardSeconds(seconds: number): string;
  readonly nextEpisode: string;
  /** The next episode card's countdown: "Playing in 7 s". */
  playingIn(seconds: number): string;
}
