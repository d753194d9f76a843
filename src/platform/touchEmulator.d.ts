// The kit's touch emulator installs itself when imported and exports nothing.
declare module '@vant/touch-emulator'
