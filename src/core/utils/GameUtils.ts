/*
 * Gathers functions from neighbouring modules under one class of static members. Apart from
 * isSameDay, which forwards its call, the function members are references copied once, when the
 * class is evaluated, so a call reaches the target directly. The imported modules must therefore
 * have finished loading before this class body runs, and replacing a function on its source class
 * later does not change the copy held here. The class keeps no changing state of its own.
 */
import { TimeUtil } from './TimeUtil';
import { compareVersion } from './compareVersion';
import * as countdown from './countdownText';
import * as geometry from './geometry';
import * as pick from './randomPick';
import * as values from './valueUtils';
import { StringUtil } from './StringUtil';

/**
 * A general collection of geometry, random, value, text and time functions. The game itself
 * uses only `isSameDay`; the functions live in small modules beside this class.
 */
export class GameUtils {
  /**
   * A fixed length of 24 hours. A local calendar day can be shorter or longer when daylight saving
   * changes, so date comparisons go through isSameDay instead.
   */
  static readonly OneDayMS = 86400000;
  /**
   * Multiply radians by this to get degrees: Math.PI / 2 becomes 90.
   */
  static readonly rad2angle = 180 / Math.PI;
  static readonly angle2rad = Math.PI / 180;

  /** Whether both times fall on the same local calendar date. */
  static isSameDay(a: number, b: number): boolean {
    // TimeUtil is looked up at each call here, unlike the copied references below.
    return TimeUtil.isSameDay(a, b);
  }

  // Geometry and angles.
  static readonly getBezierCutAngle = geometry.getBezierCutAngle;
  static readonly getRadianTwoPoint = geometry.getRadianTwoPoint;
  static readonly getRadianBySlope = geometry.getRadianBySlope;
  static readonly getAngleBySlope = geometry.getAngleBySlope;
  static readonly getPointAngle = geometry.getPointAngle;
  static readonly getDistance = geometry.getDistance;
  static readonly getTwoTargetDegree = geometry.getTwoTargetDegree;
  /**
   * Measures to the endless line through the two points, while distancePointToLine stops at the
   * segment's ends: from (5, 1) to the segment (0, 0) to (2, 0) this gives 1 and the other about
   * 3.16.
   */
  static readonly getDistantToLine = geometry.getDistantToLine;
  static readonly distancePointToLine = geometry.distancePointToLine;
  static readonly checkPointLinePos = geometry.checkPointLinePos;
  static readonly bezier = geometry.bezier;
  static readonly copyVector3 = geometry.copyVector3;
  /**
   * Turns the short way round and does not wrap its result: halfway from 350 to 10 is 360, not 180
   * or 0.
   */
  static readonly angleLerp = geometry.angleLerp;
  static readonly getAngleAdd = geometry.getAngleAdd;
  static readonly normalizeAngle = geometry.normalizeAngle;
  static readonly clampAngle = geometry.clampAngle;
  /**
   * Gives the equivalent of the second angle that lies nearest the first, so the result may pass
   * 360: for 350 and 10 it is 370.
   */
  static readonly getTargetAngleNear = geometry.getTargetAngleNear;
  static readonly calculateAngle = geometry.calculateAngle;
  static readonly calculateAngleBetweenThreePoints = geometry.calculateAngleBetweenThreePoints;
  static readonly extendPoint = geometry.extendPoint;
  static readonly extendLine = geometry.extendLine;
  static readonly crossProduct = geometry.crossProduct;
  static readonly isPointInTriangle = geometry.isPointInTriangle;
  static readonly isLineIntersectingCircle = geometry.isLineIntersectingCircle;
  static readonly isCircleInFrontOfLine = geometry.isCircleInFrontOfLine;
  static readonly areSegmentsIntersecting = geometry.areSegmentsIntersecting;
  static readonly isProjectionOverlapping = geometry.isProjectionOverlapping;
  static readonly isCircleCollide = geometry.isCircleCollide;
  static readonly isCircleCollideByV3 = geometry.isCircleCollideByV3;
  static readonly BoxCircleIntersectAABB = geometry.BoxCircleIntersectAABB;
  static readonly BoxCircleIntersectOBB = geometry.BoxCircleIntersectOBB;
  static readonly PointInAABB = geometry.PointInAABB;
  static readonly PointInOBB = geometry.PointInOBB;
  static readonly sortObjects = geometry.sortObjects;

  // Random draws.
  static readonly isHitRand = pick.isHitRand;
  static readonly random = pick.random;
  static readonly getRandomInt = pick.getRandomInt;
  static readonly randomInt = pick.randomInt;
  /**
   * Gives the index of the drawn element, not the element itself.
   */
  static readonly getWeightRandom = pick.getWeightRandom;
  /**
   * A second name for the same function as getWeightRandom, so both must keep the same arguments
   * and result.
   */
  static readonly getRandom = pick.getWeightRandom;
  static readonly getWeightRandomNum = pick.getWeightRandomNum;
  static readonly getDifferentRandom = pick.getDifferentRandom;
  static readonly getRandItemInArr = pick.getRandItemInArr;
  static readonly getRandomArrayElements = pick.getRandomArrayElements;
  static readonly getRandomNumbers = pick.getRandomNumbers;
  static readonly upset = pick.upset;
  static readonly seedRandom = pick.seedRandom;
  static readonly randomBySeed = pick.randomBySeed;

  // Values and text.
  static readonly getUrlParmas = values.getUrlParmas;
  static readonly obj2ReqStr = values.obj2ReqStr;
  static readonly isEmptyValue = values.isEmptyValue;
  static readonly isEmptyObject = values.isEmptyObject;
  static readonly copy = values.copy;
  static readonly deepCopy = values.deepCopy;
  static readonly objToArray = values.objToArray;
  static readonly compareVersion = compareVersion;
  /**
   * Bound to lerpOpen, which is limited at the upper end but not the lower: from 0 to 10, a factor
   * of 1.5 gives 10 and a factor of -1 gives -10.
   */
  static readonly lerp = values.lerpOpen;
  static readonly findObjByArry = values.findObjByArry;
  static readonly getTypeof = values.getTypeof;
  static readonly prefixInt = values.prefixInt;
  static readonly groupSpanTx = values.groupSpanTx;
  /**
   * Called through GameUtils, this function gets GameUtils as its `this`, so it must not rely on
   * `this` being StringUtil. The same goes for getNextDayZeroTime and TimeUtil.
   */
  static readonly str2Obj = StringUtil.str2Obj;
  static readonly clamp = values.clamp;
  static readonly getStrLength = values.getStrLength;
  static readonly int64ToString = values.int64ToString;
  static readonly removeTrailingNumbers = values.removeTrailingNumbers;
  static readonly formatFloat = values.formatFloat;

  // Time.
  static readonly showOverTime = countdown.showOverTime;
  /**
   * Takes seconds and shows minutes, seconds and hundredths: 65.5 becomes 01:05:50.
   */
  static readonly showMSTime = countdown.showMSTime;
  static readonly getTimeDayText = countdown.getTimeDayText;
  static readonly formatCountdown = countdown.formatCountdown;
  static readonly formatCountdown2 = countdown.formatCountdown2;
  /**
   * Takes milliseconds, unlike showOverTime, which gives the same 01:02:05 for 3725 as this does
   * for 3725000.
   */
  static readonly formatTime = countdown.formatTime;
  static readonly getNextDayZeroTime = TimeUtil.getNextDayZeroTime;

  // Identifiers.
  static readonly idEncode = values.idEncode;
  /**
   * Gives NaN for a number that is not a valid code; test for it with Number.isNaN, since NaN
   * never equals itself.
   */
  static readonly idDecode = values.idDecode;
  static readonly signParams = values.signParams;
}
