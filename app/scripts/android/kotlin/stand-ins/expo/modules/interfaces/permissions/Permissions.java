package expo.modules.interfaces.permissions;

// Stand-in: Expo's permissions interface, only named (Permissions::class) by CommonExceptions.
public interface Permissions {}
