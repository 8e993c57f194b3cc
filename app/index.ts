// On Android the router starts at once: its root layout runs the launch (typefaces, welcome).
import 'expo-router/entry';
