/*
 * Checks the phone's `faceLoader` against a mocked `expo-font`: which faces it requests, how it
 * treats a failure and how it shares a running load. The loader keeps its failed and pending faces
 * at module level and they outlive a test, so each test uses face names of its own.
 */
import { isLoaded, loadAsync } from 'expo-font';
import { FACE_FILES, faceLoader } from './fontLoader';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));
const mockedIsLoaded = jest.mocked(isLoaded);
const mockedLoadAsync = jest.mocked(loadAsync);

describe('phone face loader', () => {
  // Clears the recorded calls but keeps the implementations, so each test sets its own answer for
  // `isLoaded`.
  beforeEach(() => jest.clearAllMocks());

  it('loads each missing face under its theme name, and leaves loaded ones alone', async () => {
    mockedIsLoaded.mockImplementation((name) => name === 'Poppins-Regular');
    mockedLoadAsync.mockResolvedValue(undefined);
    await faceLoader.load(['Poppins-Regular', 'Zawgyi-One']);
    expect(mockedLoadAsync).toHaveBeenCalledTimes(1);
    expect(mockedLoadAsync).toHaveBeenCalledWith({ 'Zawgyi-One': FACE_FILES['Zawgyi-One'] });
  });

  it('counts a face that failed as settled, so the app shows, and tries it again when asked', async () => {
    mockedIsLoaded.mockReturnValue(false);
    mockedLoadAsync.mockRejectedValueOnce(new Error('no file'));
    await expect(faceLoader.load(['NotoSansMyanmar-Bold'])).resolves.toBeUndefined();
    // `isLoaded` still answers false here, so only the remembered failure can make this true.
    expect(faceLoader.isSettled('NotoSansMyanmar-Bold')).toBe(true);
    expect(faceLoader.isSettled('NotoSansMyanmar-Medium')).toBe(false);

    mockedLoadAsync.mockResolvedValueOnce(undefined);
    // The failed load has left the pending map and the face still isn't loaded, so this makes a
    // second request.
    await faceLoader.load(['NotoSansMyanmar-Bold']);
    expect(mockedLoadAsync).toHaveBeenCalledTimes(2);
  });

  it('asks once for a face that two callers want at the same time', async () => {
    mockedIsLoaded.mockReturnValue(false);
    mockedLoadAsync.mockResolvedValue(undefined);
    await Promise.all([
      faceLoader.load(['Poppins-Bold']),
      faceLoader.load(['Poppins-Bold', 'Poppins-Medium']),
    ]);
    // Each `loadAsync` call carries one face, so its first key names it. Without the shared
    // pending promise, Poppins-Bold would appear twice.
    expect(mockedLoadAsync.mock.calls.map(([faces]) => Object.keys(faces as object)[0])).toEqual([
      'Poppins-Bold',
      'Poppins-Medium',
    ]);
  });
});
