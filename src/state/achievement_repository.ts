import type { AchievementApi } from '../api/achievement_api';
import { Achievement, AchievementSummary, StreakData } from '../models/achievement';
import { JsonReader, jsonListOf, jsonRecord } from '../models/json_reader';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { errorTextForm } from './content_repository';

const achievementList = jsonListOf(jsonRecord('object', Achievement.fromJson));
const summaryRecord = jsonRecord('object', AchievementSummary.fromJson);

/** Achievements with their summary, and the daily streak. */
export class AchievementRepository extends ChangeNotifier {
  achievements: Achievement[] | null = null;
  summary: AchievementSummary | null = null;
  streak: StreakData | null = null;
  /** Covers the achievements load only, not the streak. */
  isLoading = false;
  /** The failed load's own text. */
  error: string | null = null;

  private readonly _api: AchievementApi;
  /** Bumped by `clear`, so an answer for the previous pupil cannot land after a log-out. */
  private _generation = 0;

  constructor(api: AchievementApi) {
    super();
    this._api = api;
  }

  /** Loads once, or again when forced; a failure is kept as `error`, never thrown. */
  async fetchAchievements(force = false): Promise<void> {
    if (this.achievements !== null && !force) return;
    const generation = this._generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answer = new JsonReader(await this._api.getAchievements());
      if (generation !== this._generation) return;
      this.achievements = answer.required('achievements', achievementList);
      // A summary that cannot be read leaves the new list in place.
      this.summary = answer.required('summary', summaryRecord);
    } catch (error) {
      if (generation !== this._generation) return;
      this.error = errorTextForm(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads once, or again when forced; a failure changes nothing and is dropped. */
  async fetchStreak(force = false): Promise<void> {
    if (this.streak !== null && !force) return;
    const generation = this._generation;
    let streak: StreakData;
    try {
      streak = StreakData.fromJson(await this._api.getStreak());
    } catch {
      return;
    }
    if (generation !== this._generation) return;
    this.streak = streak;
    this.notifyListeners();
  }

  /** Reloads achievements and streak together. */
  async refresh(): Promise<void> {
    await Promise.all([this.fetchAchievements(true), this.fetchStreak(true)]);
  }

  /** Matches the category without regard to case. */
  getByCategory(category: string): Achievement[] {
    const wanted = category.toLowerCase();
    return (this.achievements ?? []).filter((achievement) => achievement.category.toLowerCase() === wanted);
  }

  getUnlocked(): Achievement[] {
    return (this.achievements ?? []).filter((achievement) => achievement.unlocked);
  }

  clearError(): void {
    this.error = null;
    this.notifyListeners();
  }

  /** Forgets everything, for the next pupil on the device. */
  clear(): void {
    this._generation++;
    this.achievements = null;
    this.summary = null;
    this.streak = null;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }
}
