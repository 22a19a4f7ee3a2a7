// Screen tests talk to a fake server at the network edge; this origin is what they expect.
process.env.EXPO_PUBLIC_SERVER_ORIGIN = process.env.EXPO_PUBLIC_SERVER_ORIGIN || 'http://127.0.0.1:9';
