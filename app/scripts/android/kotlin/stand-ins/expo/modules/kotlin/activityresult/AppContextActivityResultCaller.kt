package expo.modules.kotlin.activityresult

// Stand-in: the receiver of RegisterActivityContracts.
interface AppContextActivityResultCaller
