/*
 * Draws the mascot from an artboard's input values and animates it with React Native's `Animated`.
 * A render turns the inputs into mood flags, the flags start or stop looping and one-shot values,
 * and interpolations of those values become transforms of separately placed SVG parts. The lasting
 * state is held by the artboard: a store subscription brings input changes in, and a finished
 * one-shot writes back by clearing its trigger. The same flags pick the mouth and eye shapes, so
 * face and movement follow one set of priorities.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

import type { ArtboardInstance, ArtboardViewProps, TriggerInput } from './index';

// The drawing lives in a 200 × 200 box; every part is placed in those units and scaled.
const BOX = 200;
const INK = '#0F172A';
const BODY = '#3B82F6';
const BODY_ERROR = '#94A3B8';
const LIMB = '#2563EB';
const BELLY = '#93C5FD';

/** A value that runs 0 → 1 over and over while `active`, and rests at 0 otherwise. */
function useLoop(active: boolean, durationMs: number): Animated.Value {
  // The lazy initializer keeps one `Animated.Value` for the component's whole life, so styles
  // built from it stay connected across renders.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!active) {
      value.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Runs when `active` or the duration changes and on unmount. Stopping alone would freeze the
    // part mid-movement, so the value also goes back to its resting 0.
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [active, durationMs, value]);
  return value;
}

/** Plays a fired trigger once (0 → 1) and then marks it played. */
function useShot(trigger: TriggerInput | null, pending: boolean, durationMs: number) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Firing again during a shot leaves `pending` true, so the effect does not run again and both
    // firings are covered by one play.
    if (!pending) return;
    value.setValue(0);
    const shot = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    shot.start(({ finished }) => {
      value.setValue(0);
      // A stopped shot reports `finished` as false and leaves its trigger pending. For example, an
      // error during a sip makes `pending` false and stops the shot; if the trigger is still set
      // when the error ends, the sip starts again from 0.
      if (finished && trigger) trigger.value = false;
    });
    // `trigger` is a dependency too, so a different trigger object on a later render would stop
    // the shot and restart it.
    return () => shot.stop();
  }, [pending, trigger, durationMs, value]);
  return value;
}

/** A part of the drawing placed at (x, y) with size (w, h) in box units. */
function Part({
  k,
  x,
  y,
  w,
  h,
  style,
  children,
}: {
  k: number;
  x: number;
  y: number;
  w: number;
  h: number;
  style?: object;
  children: ReactNode;
}) {
  // The view box repeats the part's own rectangle, so children use the drawing's shared
  // coordinates without subtracting x and y. With k = 1.2, a part at x = 40 and w = 120 sits 48
  // from the left and is 144 wide, and a child at x = 100 appears at 120. Children have to fit
  // inside the rectangle, as an SVG normally clips at its edge.
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        { position: 'absolute', left: x * k, top: y * k, width: w * k, height: h * k },
        style,
      ]}
    >
      <Svg width="100%" height="100%" viewBox={`${x} ${y} ${w} ${h}`}>
        {children}
      </Svg>
    </Animated.View>
  );
}

function useInputs(artboard: ArtboardInstance) {
  // React compares snapshots by identity, so `inputValues` has to return the same object until an
  // input changes; a fresh object on every call would cause endless renders.
  return useSyncExternalStore(
    (listener) => artboard.subscribe(listener),
    () => artboard.inputValues(),
  );
}

/** Zibo: a round blue helper with a face screen, an antenna and two arms. */
export function ZiboDrawing({ artboard, width, height }: ArtboardViewProps) {
  const on = useInputs(artboard);
  // The state initializer attaches the controller on mount instead of on every render. If the
  // artboard has no such state machine the controller is null, the triggers below become null, and
  // the figure is still drawn.
  const [controller] = useState(() => artboard.attachStateMachine('MAIN STAGE'));
  const coffee = controller?.findTrigger('coffee') ?? null;
  const nudge = controller?.findTrigger('nudge') ?? null;
  const improve = controller?.findTrigger('improve writing') ?? null;

  // `!!` makes an input missing from the values count as false. An error overrides every other
  // mood, which is why the flags below start with `!error`.
  const error = !!on['Error'];
  const writing = !error && !!on['writing'];
  const sipping = !error && !!on['coffee'];
  const laughing = !error && !!on['hearing jokes'];
  // Laughing implies happy, and happy in turn rules out serious. With 'hearing jokes' and 'listen
  // seriously' both on, the result is laughing, happy and listening, but not serious.
  const happy = !error && (!!on['happy face'] || laughing);
  const serious = !error && !happy && (!!on['serious face'] || !!on['listen seriously']);
  const listening = !error && !!(on['listening'] || on['listen seriously']);
  // Writing wins over waving because both move the right arm, and over looking around because it
  // lowers the eyes to the page.
  const waving = !error && !writing && !!on['waving'];
  const looking = !error && !writing && !!on['looking around'];

  // These hooks run on every render, whatever the mood, because React needs a constant hook order.
  // A flag only decides whether its value moves or rests at 0.
  const breathe = useLoop(true, 3000);
  // Happy and error eyes are drawn as arcs and crosses, so blinking stops for them.
  const blink = useLoop(!happy && !error, 4200);
  const look = useLoop(looking, 3000);
  const wave = useLoop(waving, 700);
  const write = useLoop(writing, 600);
  const bounce = useLoop(laughing, 500);
  const shiver = useLoop(error, 300);
  const sip = useShot(coffee, sipping, 4500);
  const hop = useShot(nudge, !error && !!on['nudge'], 600);
  const sparkle = useShot(improve, !error && !!on['improve writing'], 1500);

  // The shorter side sets the scale and negative sizes become 0. A 300 × 240 area gives size 240
  // and k = 1.2.
  const size = Math.max(0, Math.min(width, height));
  const k = size / BOX;

  // The vertical movements are added up, so breathing, laughing and hopping can overlap without
  // cancelling each other. Rotation comes last in the list and therefore applies first, which
  // keeps the shifts along the screen's axes while the body is tilted.
  const bodyMove = {
    transform: [
      {
        translateY: Animated.add(
          breathe.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -3 * k, 0] }),
          Animated.add(
            bounce.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -8 * k, 0] }),
            hop.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, -22 * k, 0] }),
          ),
        ),
      },
      {
        translateX: shiver.interpolate({
          inputRange: [0, 0.25, 0.75, 1],
          outputRange: [0, -1.5 * k, 1.5 * k, 0],
        }),
      },
      { rotate: listening ? '-6deg' : '0deg' },
    ],
  };
  // The lids shut only near the end of the 4200 ms blink loop: closing starts at 0.94 (about 3950
  // ms), the eyes are narrowest at 0.97, and they are open again at 1. `scaleY` stays last so that
  // it does not shrink the vertical shift.
  const eyesMove = {
    transform: [
      {
        translateX: look.interpolate({
          inputRange: [0, 0.25, 0.5, 0.75, 1],
          outputRange: [0, -9 * k, 0, 9 * k, 0],
        }),
      },
      { translateY: writing ? 4 * k : 0 },
      {
        scaleY: blink.interpolate({ inputRange: [0, 0.94, 0.97, 1], outputRange: [1, 1, 0.1, 1] }),
      },
    ],
  };
  // The origin is the shoulder: 11% of 36 and 28% of 50 from the part's corner (146, 100) is about
  // (150, 114), where the arm line starts. The resting arm points about 55° below horizontal, so
  // -125° and -165° swing it between 20° right and 20° left of straight up.
  const rightArm = {
    transformOrigin: '11% 28%',
    transform: [
      {
        rotate: waving
          ? wave.interpolate({
              inputRange: [0, 0.5, 1],
              outputRange: ['-125deg', '-165deg', '-125deg'],
            })
          : writing
            ? write.interpolate({
                inputRange: [0, 0.5, 1],
                outputRange: ['38deg', '50deg', '38deg'],
              })
            : '0deg',
      },
    ],
  };
  // This mirrors the right arm's pivot: 89% of 36 from x = 18 is about 50, the start of the left
  // arm line. The stops match those of the cup, so both move and pause together.
  const leftArm = {
    transformOrigin: '89% 28%',
    transform: [
      {
        rotate: sip.interpolate({
          inputRange: [0, 0.3, 0.7, 1],
          outputRange: ['0deg', '-35deg', '-35deg', '0deg'],
        }),
      },
    ],
  };
  // At rest the cup would be visible beside the body, so its opacity depends on the pending
  // trigger. The shift of (52, -34) brings its middle from (29, 138) to (81, 104), next to the
  // mouth. The stops are eased progress, not shares of the 4500 ms.
  const cupMove = {
    opacity: sipping ? 1 : 0,
    transform: [
      {
        translateX: sip.interpolate({
          inputRange: [0, 0.3, 0.7, 1],
          outputRange: [0, 52 * k, 52 * k, 0],
        }),
      },
      {
        translateY: sip.interpolate({
          inputRange: [0, 0.3, 0.7, 1],
          outputRange: [0, -34 * k, -34 * k, 0],
        }),
      },
    ],
  };
  // Opacity is 0 at both ends, so the sparkles need no separate flag to stay hidden at rest.
  const sparkleStyle = {
    opacity: sparkle.interpolate({ inputRange: [0, 0.2, 0.8, 1], outputRange: [0, 1, 1, 0] }),
    transform: [{ scale: sparkle.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.2] }) }],
  };

  const body = error ? BODY_ERROR : BODY;
  // Later parts are painted over earlier ones. The ground shadow, error badge and sparkles sit
  // outside the moving view, so they stay still while the body hops or shivers.
  return (
    <View style={{ width: size, height: size }} testID="zibo_drawing">
      <Part k={k} x={0} y={176} w={200} h={24}>
        <Ellipse cx={100} cy={188} rx={46} ry={7} fill={INK} opacity={0.12} />
      </Part>
      <Animated.View style={[StyleSheet.absoluteFill, bodyMove]}>
        <Part k={k} x={40} y={8} w={120} h={170}>
          <Line x1={100} y1={40} x2={100} y2={22} stroke={LIMB} strokeWidth={4} />
          <Circle cx={100} cy={18} r={7} fill={error ? '#F87171' : '#FBBF24'} />
          <Rect x={44} y={36} width={112} height={138} rx={56} fill={body} />
          <Ellipse cx={100} cy={146} rx={30} ry={20} fill={BELLY} opacity={error ? 0.5 : 1} />
          <Rect x={58} y={60} width={84} height={60} rx={30} fill="#FFFFFF" />
          {happy ? (
            <G>
              <Ellipse cx={72} cy={104} rx={6} ry={4} fill="#FCA5A5" />
              <Ellipse cx={128} cy={104} rx={6} ry={4} fill="#FCA5A5" />
            </G>
          ) : null}
          <Mouth kind={mouthKind({ error, sipping, laughing, happy, serious, listening })} />
        </Part>
        <Part k={k} x={58} y={60} w={84} h={44} style={eyesMove}>
          <Eyes kind={error ? 'cross' : happy ? 'happy' : serious ? 'serious' : 'open'} />
        </Part>
        {writing ? (
          <Part k={k} x={80} y={128} w={40} h={34}>
            <Rect x={82} y={130} width={36} height={30} rx={4} fill="#FFFFFF" />
            <Line x1={88} y1={140} x2={112} y2={140} stroke={BELLY} strokeWidth={2} />
            <Line x1={88} y1={147} x2={112} y2={147} stroke={BELLY} strokeWidth={2} />
            <Line x1={88} y1={154} x2={104} y2={154} stroke={BELLY} strokeWidth={2} />
          </Part>
        ) : null}
        <Part k={k} x={18} y={100} w={36} h={50} style={leftArm}>
          <RoundLine x1={50} y1={114} x2={32} y2={140} stroke={LIMB} width={14} />
        </Part>
        <Part k={k} x={146} y={100} w={36} h={50} style={rightArm}>
          <RoundLine x1={150} y1={114} x2={168} y2={140} stroke={LIMB} width={14} />
          {writing ? (
            <RoundLine x1={168} y1={140} x2={176} y2={150} stroke="#F59E0B" width={4} />
          ) : null}
        </Part>
        <Part k={k} x={14} y={120} w={30} h={36} style={cupMove}>
          <Path
            d="M18 130 h18 v14 a6 6 0 0 1 -6 6 h-6 a6 6 0 0 1 -6 -6 z"
            fill="#FFFFFF"
            stroke={INK}
            strokeWidth={2}
          />
          <Path d="M36 134 a4 4 0 0 1 0 8" stroke={INK} strokeWidth={2} fill="none" />
          <Path
            d="M24 126 q2 -3 0 -6 M30 126 q2 -3 0 -6"
            stroke={INK}
            strokeWidth={1.5}
            fill="none"
            opacity={0.5}
          />
        </Part>
        {listening ? (
          <Part k={k} x={14} y={70} w={28} h={40}>
            <RoundStroke d="M36 80 q-8 10 0 20" stroke={LIMB} width={3} />
            <Path
              d="M26 74 q-12 16 0 32"
              stroke={LIMB}
              strokeWidth={3}
              fill="none"
              strokeLinecap="round"
              opacity={0.6}
            />
          </Part>
        ) : null}
      </Animated.View>
      {error ? (
        <Part k={k} x={140} y={18} w={32} h={32}>
          <Circle cx={156} cy={34} r={13} fill="#EF4444" />
          <RoundLine x1={156} y1={27} x2={156} y2={36} stroke="#FFFFFF" width={3} />
          <Circle cx={156} cy={41} r={1.8} fill="#FFFFFF" />
        </Part>
      ) : null}
      <Part k={k} x={20} y={0} w={160} h={70} style={sparkleStyle}>
        <Sparkle x={44} y={40} r={8} />
        <Sparkle x={150} y={30} r={10} />
        <Sparkle x={128} y={60} r={6} />
      </Part>
    </View>
  );
}

type MouthKind = 'smile' | 'big' | 'laugh' | 'flat' | 'o' | 'sad';

function mouthKind(face: {
  error: boolean;
  sipping: boolean;
  laughing: boolean;
  happy: boolean;
  serious: boolean;
  listening: boolean;
}): MouthKind {
  // The first match wins, so order matters: sipping rounds the lips even during a joke, and
  // 'listen seriously' gives 'flat' because serious is tested before listening.
  if (face.error) return 'sad';
  if (face.sipping) return 'o';
  if (face.laughing) return 'laugh';
  if (face.happy) return 'big';
  if (face.serious) return 'flat';
  if (face.listening) return 'o';
  return 'smile';
}

function Mouth({ kind }: { kind: MouthKind }) {
  switch (kind) {
    case 'big':
      return <Path d="M88 101 Q100 118 112 101 Z" fill={INK} />;
    case 'laugh':
      return (
        <G>
          <Path d="M86 99 Q100 122 114 99 Z" fill={INK} />
          <Path d="M94 110 Q100 106 106 110 Q100 115 94 110 Z" fill="#F87171" />
        </G>
      );
    case 'flat':
      return <RoundLine x1={92} y1={107} x2={108} y2={107} stroke={INK} width={3} />;
    case 'o':
      return <Ellipse cx={100} cy={107} rx={4} ry={5} fill={INK} />;
    case 'sad':
      return <RoundStroke d="M91 110 Q100 102 109 110" stroke={INK} width={3} />;
    default:
      return <RoundStroke d="M91 104 Q100 112 109 104" stroke={INK} width={3} />;
  }
}

function Eyes({ kind }: { kind: 'open' | 'happy' | 'serious' | 'cross' }) {
  const eye = (cx: number) => {
    switch (kind) {
      case 'happy':
        return (
          <RoundStroke
            key={cx}
            d={`M${cx - 8} ${90} Q${cx} ${78} ${cx + 8} ${90}`}
            stroke={INK}
            width={4}
          />
        );
      case 'cross':
        return (
          <G key={cx}>
            <RoundLine x1={cx - 6} y1={82} x2={cx + 6} y2={94} stroke={INK} width={3.5} />
            <RoundLine x1={cx + 6} y1={82} x2={cx - 6} y2={94} stroke={INK} width={3.5} />
          </G>
        );
      case 'serious':
        return (
          <G key={cx}>
            <Ellipse cx={cx} cy={90} rx={6.5} ry={6} fill={INK} />
            <RoundLine
              x1={cx - 8}
              y1={cx < 100 ? 77 : 80}
              x2={cx + 8}
              y2={cx < 100 ? 80 : 77}
              stroke={INK}
              width={3}
            />
          </G>
        );
      default:
        return (
          <G key={cx}>
            <Ellipse cx={cx} cy={88} rx={7} ry={9} fill={INK} />
            <Circle cx={cx + 2.5} cy={84.5} r={2.2} fill="#FFFFFF" />
          </G>
        );
    }
  };
  return <G>{[84, 116].map(eye)}</G>;
}

type LineEnds = { x1: number; y1: number; x2: number; y2: number };

/** A straight stroke with round ends. */
function RoundLine({ stroke, width, ...ends }: LineEnds & { stroke: string; width: number }) {
  return <Line {...ends} stroke={stroke} strokeWidth={width} strokeLinecap="round" />;
}

/** An open curve with round ends. */
function RoundStroke({ d, stroke, width }: { d: string; stroke: string; width: number }) {
  return <Path d={d} stroke={stroke} strokeWidth={width} fill="none" strokeLinecap="round" />;
}

function Sparkle({ x, y, r }: { x: number; y: number; r: number }) {
  // Every curve uses the centre as its control point, which pulls the edges inward into a
  // four-pointed star. For x = 44, y = 40, r = 8 the tips are (44, 32), (52, 40), (44, 48) and
  // (36, 40).
  return (
    <Path
      d={`M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z`}
      fill="#FBBF24"
    />
  );
}
