// Lozi map, the piecewise-linear Henon map: x' = 1 - a |x| + y, y' = b x, with
// a and b the parameters (slots 10 and 11). Its attractor is drawn over the
// escape picture of the initial conditions, or over a quiet glow for the
// module that sends its opening view.
#include "chunks/attractor_map.glsl"
#include "chunks/attractor_backdrop.glsl"

vec2 qm_map(vec2 p) {
  float a = qm_isFinite(qm_slot(10)) ? qm_slot(10) : 1.7;
  float b = qm_isFinite(qm_slot(11)) ? qm_slot(11) : 0.5;
  return vec2(1.0 - a * abs(p.x) + p.y, b * p.x);
}

// The orbit of the seed after settling: where it ends, whether it escaped, and the period (up to
// QM_LOZI_MAX_PERIOD) of the cycle it settled on, 0 when it wanders on a strange attractor.
#define QM_LOZI_SETTLE 240
#define QM_LOZI_MAX_PERIOD 8
#define QM_LOZI_CYCLE_EPS 1e-4
struct QmLoziEnd {
  vec2 point;
  bool escaped;
  int period;
};

QmLoziEnd qm_loziEnd(vec2 seed) {
  vec2 p = seed;
  float escapeSq = qm_mapOrbitRadius() * qm_mapOrbitRadius();
  for (int i = 0; i < QM_LOZI_SETTLE; i++) {
    p = qm_map(p);
    if (!(dot(p, p) <= escapeSq)) return QmLoziEnd(p, true, 0);
  }
  vec2 q = p;
  for (int k = 1; k <= QM_LOZI_MAX_PERIOD; k++) {
    q = qm_map(q);
    if (length(q - p) < QM_LOZI_CYCLE_EPS) return QmLoziEnd(p, false, k);
  }
  return QmLoziEnd(p, false, 0);
}

// Steps an orbit from q takes to come within reach of the cycle through c of the given period, as a
// smooth count by how far inside it lands; -1 when it never does within maxIter steps.
float qm_loziCapture(vec2 q, vec2 c, int period, int maxIter) {
  vec2 cycle[QM_LOZI_MAX_PERIOD];
  vec2 r = c;
  for (int k = 0; k < QM_LOZI_MAX_PERIOD; k++) {
    cycle[k] = r;
    if (k < period) r = qm_map(r);
  }
  float reach = 0.02;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    float nearest = 1e30;
    for (int k = 0; k < QM_LOZI_MAX_PERIOD; k++) {
      if (k < period) nearest = min(nearest, length(q - cycle[k]));
    }
    if (nearest < reach) return float(i) + clamp(nearest / reach, 0.0, 1.0);
    q = qm_map(q);
    if (!(dot(q, q) <= 1e8)) return -1.0;
  }
  return -1.0;
}

void main() {
  // This shader frames its own plane per row (views from the module data). The own row and the Lozi
  // catalog's rows, bailout 24 and alike in every uniform, open on centre (-0.5157, 0.0086) at zoom 0.756
  // and on the plane's centre at zoom 0.65: the figure sits where the two overlap. The exact-attractor
  // row, whose bailout reaches 8 at most, opens on the plane's centre at zoom 0.65 and fills most of it.
  // The own row sends its view: the figure fills it, over a quiet glow alone.
  bool own = qm_sentOpeningView();
  bool shared = qm_mapBailout() <= 8.5;
  vec2 planeCentre = own ? qm_openingCentre(vec2(0.0)) : shared ? vec2(0.0) : vec2(-0.31, 0.0086);
  float planeHalf = own ? qm_densityViewHalf(qm_openingZoom(0.65)) : shared ? qm_densityViewHalf(0.65) : 0.38;
  vec2 seed = vec2(0.1, 0.1);
  QmFrame frame = qm_fitMapFrameOver(planeCentre, planeHalf, seed, false, qm_mapOrbitRadius(), qm_orbitPoints());
  bool measuring = !qm_densityToning() && !(qm_densityWalking() && !qm_densityFrameTexel());
  // Past the attractor's range of coefficients the orbit runs off along a line: the picture frames
  // the region where orbits linger instead, the escape bands showing its folded stable set.
  if (measuring && qm_loziEnd(seed).escaped) frame = QmFrame(planeCentre, planeHalf, vec2(0.2, 0.0), 1.5);
  if (qm_densityToning()) {
    // Thin folded lines and short cycles leave most of the basin dark: it takes a glow about the figure,
    // under the escape bands of the initial conditions, and where the orbit ends on a short cycle the
    // basin shows bands by the steps an orbit takes to reach it.
    QmDensityTone density = qm_densityTone();
    float t = density.position;
    bool background = density.tone < QM_DENSITY_BACKGROUND_TONE;
    if (own) {
      fragColor = qm_backdropShade(t, background, planeCentre, 1.2 * planeHalf);
      return;
    }
    vec2 q = qm_frameState(frame, qm_planePoint(v_pictureCoord));
    QmMapEscape escape = qm_mapEscape(q, qm_iterations(), qm_mapBailout());
    if (escape.escaped) t = max(t, 0.45 * qm_triangle(max(escape.count, 0.0) / 3.0));
    bool captured = false;
    if (!escape.escaped) {
      QmLoziEnd end = qm_loziEnd(seed);
      if (!end.escaped && end.period > 0) {
        float steps = qm_loziCapture(q, end.point, end.period, qm_iterations());
        if (steps >= 0.0) {
          t = max(t, 0.12 + 0.33 * qm_triangle(steps / 4.0));
          captured = true;
        }
      }
    }
    if (captured || escape.escaped) {
      fragColor = qm_shadePosition(t, false);
    } else {
      fragColor = qm_backdropShade(t, background, planeCentre, 1.2 * qm_densityViewHalf(0.65));
    }
    return;
  }
  fragColor = qm_drawMapOrbit(frame, seed, 0.04, !own, false, qm_orbitPoints());
}
