// Sine Mandelbrot family, c = k x the pixel, slot 10 the variant (any value
// outside 0 to 16: variant 0):
//   0 sin z + c           1 sin(1/z) + c        2 sin z cos z + c
//   3 sinh z cosh z + c   4 log(sin z) + c      5 z sin z + c
//   6 sin z + 1 + c       7 sinh z + c          8 exp(z) sin z + c
//   9 the Moebius map (e^0.7i z + 1) / (z + e^0.7i), no c, drawn over its
//     starting points z(0) = c
//   10 exp(z^2) + c       11 log(z^2) + c       12 exp(1/z) + c
//   13 z tan z + c        14 z exp(-z^2) + c    15 exp(i z) + c
//   16 exp(z) + z + c
// z(0) = 0, except c for 9, 11 and 12, where 0 is a pole or a branch point.
// Every argument of a transcendental function has its components clamped
// to +/-20; 1/0 and log 0 give 0, so a start on a pole takes one step to c.
// An orbit escapes when |z| passes the escape radius of slot 7. The two
// logarithms hardly ever grow that far (log w only grows like log |w|);
// their orbits leave through the logarithm's branch point instead, so for
// 4 and 11 an orbit also counts as escaped once the logarithm's argument
// comes within 1 / radius of 0. The Moebius map has trace 2 e^0.7i and
// determinant e^1.4i - 1: it draws every orbit to its attracting fixed
// point 1 (multiplier i tan 0.35) except those through its pole, so its
// orbits count as escaped at the pole's preimages (the radius test) or on
// arriving within 1e-3 of 1, each with its own smooth count.
// The scale k is 1 except where a variant's structure lies away from the
// opening views of this family (centres near -0.55, zoom near 1): 3 for 0,
// 6 and 11, 2 for 9 and 14, 8 for 8 (exp z sin z is small for Re z < 0,
// so its escapes start far from the real axis), 0.3 for 1 and 0.7 for 12
// (their structure gathers around the pole at 0; 12 is moved there too).
// Standard escape-time slots.
#include "chunks/common.glsl"
#include "chunks/complex_functions.glsl"
#include "chunks/escape_loop.glsl"

#define QM_SINE_ARGUMENT_LIMIT 20.0

int qm_variant() {
  float v = qm_slot(10);
  if (!qm_isFinite(v) || v < 0.0 || v >= 17.0) return 0;
  return int(v);
}

vec2 qm_arg(vec2 w) {
  return clamp(w, -QM_SINE_ARGUMENT_LIMIT, QM_SINE_ARGUMENT_LIMIT);
}

vec2 qm_safeLog(vec2 w) {
  return dot(w, w) < 1e-36 ? vec2(0.0) : qm_clog(w);
}

vec2 qm_safeRecip(vec2 w) {
  return qm_crecip(w, 1e-36);
}

const vec2 QM_ROTATION = vec2(0.764842187284489, 0.644217687237691); // e^0.7i

vec2 qm_moebius(vec2 z) {
  return qm_cdiv(qm_cmul(QM_ROTATION, z) + vec2(1.0, 0.0), z + QM_ROTATION, 1e-36);
}

vec2 qm_formula(int v, vec2 z) {
  vec2 w = qm_arg(z);
  if (v == 1) return qm_csin(qm_arg(qm_safeRecip(z)));
  if (v == 2) return qm_cmul(qm_csin(w), qm_ccos(w));
  if (v == 3) return qm_cmul(qm_csinh(w), qm_ccosh(w));
  if (v == 4) return qm_safeLog(qm_csin(w));
  if (v == 5) return qm_cmul(z, qm_csin(w));
  if (v == 6) return qm_csin(w) + vec2(1.0, 0.0);
  if (v == 7) return qm_csinh(w);
  if (v == 8) return qm_cmul(qm_cexp(w), qm_csin(w));
  if (v == 10) return qm_cexp(qm_arg(qm_csq(z)));
  if (v == 11) return qm_safeLog(qm_csq(z));
  if (v == 12) return qm_cexp(qm_arg(qm_safeRecip(z)));
  if (v == 13) return qm_cmul(z, qm_ctan(w));
  if (v == 14) return qm_cmul(z, qm_cexp(qm_arg(-qm_csq(z))));
  if (v == 15) return qm_cexp(vec2(-w.y, w.x));
  if (v == 16) return qm_cexp(w) + z;
  return qm_csin(w);
}

vec2 qm_step(vec2 z, vec2 c) {
  int v = qm_variant();
  if (v == 9) return qm_moebius(z);
  return qm_formula(v, z) + c;
}

float qm_planeScale(int v) {
  if (v == 0 || v == 6 || v == 11) return 3.0;
  if (v == 9 || v == 14) return 2.0;
  if (v == 8) return 8.0;
  if (v == 1) return 0.3;
  if (v == 12) return 0.7;
  return 1.0;
}

// exp(1/z) + c only escapes through its pole, so its figure is a small one
// round c = 0: its plane is moved so the module's opening view (centre
// (-0.651, 0.010)) is centred there.
vec2 qm_planeShift(int v) {
  if (v == 12) return -0.7 * vec2(-0.650980, 0.010196);
  return vec2(0.0);
}

// The logarithm's argument of variants 4 and 11 at z.
vec2 qm_logArgument(int v, vec2 z) {
  return v == 4 ? qm_csin(qm_arg(z)) : qm_csq(z);
}

#define QM_MOEBIUS_ARRIVAL 1e-3
// |multiplier| = tan 0.35 at the attracting fixed point.
#define QM_MOEBIUS_CONTRACTION 0.36502849483042454

void main() {
  int v = qm_variant();
  vec2 c = qm_planeScale(v) * qm_planePoint(v_pictureCoord) + qm_planeShift(v);
  vec2 z = (v == 9 || v == 11 || v == 12) ? c : vec2(0.0);
  int maxIter = qm_iterations();
  float bailoutSq = qm_bailoutSquared();
  float poleRadius = 1.0 / max(sqrt(bailoutSq), 1.0001);
  QmEscape e = QmEscape(false, maxIter, z, dot(z, z));
  // Count of an orbit that left through the logarithm's branch point or
  // reached the Moebius attractor; negative while none has.
  float otherCount = -1.0;
  for (int i = 0; i < QM_MAX_ITERATIONS; i++) {
    if (i >= maxIter) break;
    float m = dot(z, z);
    if (m > bailoutSq) {
      e = QmEscape(true, i, z, m);
      break;
    }
    if (v == 9) {
      float d = length(z - vec2(1.0, 0.0));
      if (d < QM_MOEBIUS_ARRIVAL) {
        otherCount = float(i) + 1.0 - clamp(log(QM_MOEBIUS_ARRIVAL / max(d, 1e-30)) / -log(QM_MOEBIUS_CONTRACTION), 0.0, 1.0);
        break;
      }
    }
    if ((v == 4 || v == 11) && i > 0) {
      float w = length(qm_logArgument(v, z));
      if (w < poleRadius) {
        otherCount = float(i) + 1.0 - clamp(log(poleRadius / max(w, 1e-30)) / -log(poleRadius), 0.0, 1.0);
        break;
      }
    }
    z = qm_step(z, c);
  }
  bool inside = false;
  float count = otherCount;
  if (otherCount < 0.0) {
    if (e.escaped) qm_settle(e, c);
    inside = !e.escaped;
    count = e.escaped ? qm_smoothCount(float(e.count), e.m, bailoutSq, 2.0) : float(e.count);
  }
  // Several rows open mostly inside their sets: a bounded orbit is shaded
  // from where it ended, so the set's components show.
  fragColor = qm_shadeCountInterior(inside, count, inside ? qm_interiorPosition(z) : 0.0, 0.3);
}
