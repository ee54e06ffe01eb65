/*
 * Supplies the English wording for every text and phrase the language interface asks for. Most
 * members are constant strings; the few methods build a phrase from the numbers handed to them,
 * printing those numbers without checking their range. No member depends on another or on changing
 * state, so all instances are interchangeable: globals.ts creates one at load as the starting
 * language, and `AppLocalizations.load` returns a new one for any locale.
 */
import type { BaseLanguage } from './BaseLanguage';

/**
 * TypeScript gives these unannotated readonly fields literal types, so `title` has the type
 * 'Title' and not string. A subclass could not replace a text with a different one; another
 * language has to implement `BaseLanguage` directly.
 */
export class LanguageEn implements BaseLanguage {
  readonly title = 'Title';
  /**
   * AppLocalizations.test.ts compares this text exactly, colon included.
   */
  readonly runTime = 'Run time:';
  readonly cast = 'Cast';

  readonly errorInternetNotWorking = 'Your internet is not working';
  /**
   * The support team's name is written out here, in `somethingWentWrongContactSupport` and in
   * `supportDesk`. No constant joins them, so a new name has to be entered in all three.
   */
  readonly errorSomethingWentWrong = 'Something Went Wrong. Please contact TALO Support';
  readonly errorPleaseTryAgain = 'Please try again';
  readonly errorTimeOut =
    'Looks like you have an unstable network at the moment, please try again when network stabilizes';
  readonly errorSignInNotConfirmed =
    "We couldn't confirm your sign-in. Please try again, or sign in again if this keeps happening";
  readonly errorInvalidToken = 'Invalid token';
  readonly errorInvalidPayload = 'Invalid payload';

  /**
   * The three walkthrough titles spell out the same name as `appName` instead of reading it, so
   * changing `appName` alone leaves them as they are.
   */
  readonly walkThroughTitle1 = 'Welcome to TORANVELIS TV';
  readonly walkThroughText1 = 'Look back and reflact on your memories and growth over time';
  readonly walkThroughTitle2 = 'Download your shows to watch offline On TORANVELIS TV';
  readonly walkThroughText2 = 'Watch Online & Offline with your Favorite Drama & Action Movies';
  readonly walkThroughTitle3 = 'Ready to watch? On TORANVELIS TV';
  readonly walkThroughText3 = 'Click Get Started';
  readonly getStarted = 'Get Started';

  /**
   * The dashboard test looks up this exact wording on screen, and also checks that the wording of
   * `tryAgain` is absent there.
   */
  readonly noData = 'No data';
  readonly tryAgain = 'Try again';

  readonly appName = 'TORANVELIS TV';
  readonly loading = 'Loading';
  readonly loadingMore = 'Loading more';
  readonly refreshing = 'Refreshing';
  readonly error = 'Error';
  readonly close = 'Close';
  readonly share = 'Share';
  readonly sound = 'Sound';
  readonly fullScreen = 'Full screen';
  readonly signIn = 'Sign in';
  readonly showPassword = 'Show password';
  readonly welcome = 'Welcome';
  readonly banners = 'Banners';
  readonly mainMenu = 'Main menu';
  readonly contentTypes = 'Content types';
  readonly dashboards = 'Dashboards';
  readonly skipToMainMenu = 'Skip to main menu';
  readonly trailer = 'Trailer';
  readonly videoPlayer = 'Video player';
  /**
   * Starts in lower case, unlike the neighbouring names, so it reads as part of a phrase and would
   * look odd as a heading.
   */
  readonly webPage = 'web page';
  /**
   * Both numbers are printed as given, so a caller counting from zero must add one first: index 1
   * of 5 pages has to arrive as 2 to read "2 of 5".
   */
  pageOf(page: number, count: number): string {
    return `${page} of ${count}`;
  }

  readonly home = 'Home';
  readonly explore = 'Explore';
  readonly watchlist = 'Watchlist';
  readonly genre = 'Genre';
  readonly account = 'Account';
  readonly featured = 'Featured';
  readonly movies = 'Movies';
  readonly tvShows = 'TV Shows';
  readonly pressBackAgainToExit = 'Press back again to exit';

  readonly watchNow = 'Watch now';
  readonly views = 'Views';
  readonly viewInfo = 'View Info';
  readonly subscribeNow = 'Subscribe now';
  readonly loginNow = 'Login now';
  readonly youCanSubscribeAnyOfThesePlans = 'You can subscribe any of these plan(s)';
  readonly somethingWentWrongContactSupport = 'Something went wrong. Please contact TALO Support.';
  /**
   * The closing blank is part of the text; trimming it would run the address into the colon.
   */
  readonly invalidUrl = 'Invalid URL: ';
  readonly resumeVideo = 'Resume Video';
  readonly resumeVideoQuestion = 'Do you wish to resume from where you stopped?';
  readonly startOver = 'Start over';
  readonly resume = 'Resume';
  readonly linkCopied = 'Link copied';

  readonly download = 'Download';
  readonly pending = 'Pending';
  readonly canceled = 'Canceled';
  readonly failed = 'Failed';
  readonly pause = 'Pause';
  readonly cancel = 'Cancel';
  readonly delete = 'Delete';
  readonly play = 'Play';
  readonly retry = 'Retry';
  readonly cannotOpenThisFile = 'Cannot open this file';
  readonly grantStoragePermissionToContinue = 'Grant storage permission to continue';
  readonly downloadComplete = 'Download complete';
  readonly downloadFailed = 'Download failed';
  readonly downloadedVideos = 'Downloaded Videos';
  readonly noDownloadsYet = 'Nothing downloaded yet';
  readonly downloadNotOnDevice = 'This download is no longer on the device';
  readonly downloadAgain = 'Download again';
  readonly liveStreamNotDownloadable = 'A live stream cannot be downloaded';
  readonly protectedStreamNotDownloadable = 'This stream is protected and cannot be downloaded';
  readonly streamNotDownloadable = 'This stream cannot be downloaded';
  readonly notEnoughStorage = 'Not enough storage space';
  readonly videoNoLongerAvailable = 'This video is no longer available to you';

  /**
   * Lower case here and in `likes`, `comment` and `comments`, which suits a place after a number,
   * as in "3 likes".
   */
  readonly like = 'like';
  readonly likes = 'likes';
  readonly myList = 'My List';
  readonly addedToList = 'Added to List';
  readonly quality = 'Quality';
  readonly language = 'Language';
  readonly player = 'Player';
  readonly date = 'Date';
  readonly links = 'Links';
  readonly recommendedMovies = 'Recommended Movies';
  readonly upcomingMovies = 'Upcoming Movies';
  readonly upcomingVideo = 'Upcoming Video';
  readonly sources = 'Sources';
  readonly starring = 'Starring';
  readonly episodes = 'Episodes';
  readonly episode = 'Episode';

  readonly comment = 'comment';
  readonly comments = 'comments';
  readonly addAComment = 'Add a comment';
  readonly loginToAddComment = 'Login to add comment';
  readonly pleaseEnterComment = 'Please enter comment';
  readonly commentAdded = 'comment added';
  readonly writeSomething = 'Write something';
  readonly send = 'Send';

  readonly email = 'Email';
  readonly password = 'Password';
  readonly forgotPassword = 'Forgot password?';
  readonly login = 'Login';
  readonly dontHaveAnAccount = "Don't have an account ?";
  readonly registerNow = 'Register Now';
  readonly thisFieldIsRequired = 'This field is required';
  readonly passwordLengthShouldBeMoreThan6 = 'Password length should be more than 6';
  readonly submit = 'Submit';
  readonly enterValidEmail = 'Enter valid email';
  readonly back = 'Back';

  readonly editProfile = 'Edit Profile';
  readonly changeAvatar = 'Change Avatar';
  readonly firstName = 'First Name';
  readonly lastName = 'Last Name';
  readonly save = 'Save';
  readonly profileHasBeenUpdatedSuccessfully = 'Profile has been updated successfully';
  readonly emailIsInvalid = 'Email is invalid';
  readonly changePassword = 'Change Password';
  readonly newPassword = 'New Password';
  readonly confirmPassword = 'Confirm Password';
  readonly pleaseEnterPassword = 'Please Enter Password';
  readonly pleaseEnterNewPassword = 'Please Enter New Password';
  readonly pleaseEnterConfirmPassword = 'Please Enter Confirm Password';
  readonly bothPasswordShouldBeMatched = 'Both password should be matched';
  readonly membershipPlan = 'Membership Plan';
  /**
   * Has a blank on both sides of the colon; the last one separates it from whatever is appended.
   */
  readonly validTill = 'Valid Till : ';
  readonly upgradePlan = 'Upgrade plan';
  readonly downloads = 'Downloads';
  readonly generalSettings = 'General Settings';
  readonly youCanChangeOrResetYourPassword = 'You can change or reset your password.';
  readonly others = 'Others';
  readonly aboutUs = 'About Us';
  readonly supportDesk = 'TALO Support Desk';
  readonly pricingPlan = 'Pricing Plan';
  readonly logout = 'Logout';
  readonly loginRegister = 'Login/Register';
  readonly dangerSection = 'Danger Section';
  readonly deleteAccountForever = 'Delete account forever';
  readonly doYouWantToLogout = 'Do you want to logout?';
  readonly areYouSureYouWantToDeleteYourAccount = 'Are you sure? you want to delete your account?';
  readonly yes = 'Yes';
  readonly no = 'No';

  readonly castDeviceList = 'Cast Device List';
  readonly noCastingDeviceFounded = 'No Casting Device Founded';
  readonly refresh = 'Refresh';
  readonly errorPrefix = 'Error: ';
  readonly closeConnection = 'Close Connection';
  readonly deviceConnectedSuccessfully = 'Device Connected Successfully';
  // The two trailing blanks are part of the text.
  readonly deviceDisconnectedSuccessfully = 'Device Disconnected Successfully  ';
  readonly castScreenNote =
    'NOTE: Keep cast screen open if you want to watch video on smart TV. If you close cast screen cast device will be disconnected.';
  readonly castDevicesOfThisBrowser = 'Cast devices of this browser';
  readonly castConnectionLost = 'The connection to the cast device was lost';
  readonly castThisTitle = 'Cast to a TV';
  readonly castUnavailable = 'This title cannot be cast';

  readonly searchMoviesTvShows = 'Search movies, tv shows';
  readonly resultFor = 'Result for';
  readonly clearSearch = 'Clear search';
  readonly voiceSearch = 'Search by voice';
  readonly listening = 'Listening';
  readonly tapToSpeak = 'Tap To Speak';

  readonly personalInfo = 'Personal Info';
  readonly knownFor = 'Known for';
  readonly knownCredits = 'Known Credits';
  readonly placeOfBirth = 'Place of Birth';
  readonly alsoKnownAs = 'Also Known As';
  readonly birthday = 'Birthday';
  readonly deathday = 'Deathday';
  readonly mostViewed = 'Most Viewed';
  /**
   * Begins with the possessive s and holds no apostrophe, so the caller must put the apostrophe
   * right before it, with no blank between.
   */
  readonly sActing = 's Acting';
  readonly all = 'All';
  readonly credits = 'Credits';
  /**
   * Carries no blanks of its own; the spacing around it has to come from the layout or the joining
   * code.
   */
  readonly asCharacter = 'as';

  readonly pleaseWait = 'Please wait...';
  readonly continueWatching = 'Continue watching';
  readonly removeFromWatchlist = 'Remove from watchlist';
  /**
   * Expects a percentage, not a fraction of one: 0.4 would read "0.4% watched". Nothing is rounded
   * or limited either, so 39.6 would appear with its decimal.
   */
  percentWatched(percent: number): string {
    return `${percent}% watched`;
  }
  /**
   * Expects whole minutes, since a fraction would be printed as it stands. Hours are the largest
   * unit, so 1445 minutes reads "24 h 5 min left" and not a day and some minutes.
   */
  minutesLeft(minutes: number): string {
    // Returning early keeps a zero hour part out of the text: 45 gives "45 min left" and not "0 h
    // 45 min left". Zero also ends here, as "0 min left".
    if (minutes < 60) return `${minutes} min left`;
    const hours = Math.floor(minutes / 60);
    // A full hour drops the minute part: 120 gives "2 h left", while 125 leaves a remainder of 5
    // and gives "2 h 5 min left".
    return minutes % 60 === 0 ? `${hours} h left` : `${hours} h ${minutes % 60} min left`;
  }

  readonly seek = 'Seek';
  readonly mute = 'Mute';
  readonly unmute = 'Unmute';
  readonly volume = 'Volume';
  readonly captions = 'Captions';
  readonly captionsOff = 'Off';
  readonly playbackSpeed = 'Playback speed';
  readonly auto = 'Auto';
  readonly exitFullScreen = 'Exit full screen';
  readonly pictureInPicture = 'Picture in picture';
  readonly exitPictureInPicture = 'Exit picture in picture';
  readonly playbackTime = 'Playback time';
  readonly videoFailed = 'This video could not be played.';
  /**
   * The word carries the direction, so the number must be positive; passing -10 would read "Back
   * -10 s". The same holds for `seekForwardSeconds`.
   */
  seekBackSeconds(seconds: number): string {
    return `Back ${seconds} s`;
  }
  seekForwardSeconds(seconds: number): string {
    return `Forward ${seconds} s`;
  }
  readonly nextEpisode = 'Next episode';
  /**
   * The abbreviated unit avoids a plural form, so 1 and 7 both read correctly. Zero has no wording
   * of its own and gives "Playing in 0 s".
   */
  playingIn(seconds: number): string {
    return `Playing in ${seconds} s`;
  }
}
